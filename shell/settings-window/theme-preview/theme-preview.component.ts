import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Theme } from '../../core/models/ipc-contract';

/** A miniature of the tray window in a theme's colours; a second theme fills the lower-left half. */
@Component({
  selector: 'qx-theme-preview',
  templateUrl: './theme-preview.component.html',
  styleUrl: './theme-preview.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePreviewComponent {
  @Input() theme: Theme = Theme.Light;
  @Input() secondary: Theme | null | undefined;
}
