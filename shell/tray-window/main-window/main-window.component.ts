import { Component } from '@angular/core';
import { ShellService } from '../../core/services/shell.service';

/** The tray window. */
@Component({
  selector: 'qx-main-window',
  templateUrl: './main-window.component.html',
  styleUrl: './main-window.component.scss',
  standalone: false,
})
export class MainWindowComponent {
  constructor(private readonly shell: ShellService) {}

  /** The close button hides the window to the tray. */
  hide(): void {
    this.shell.setVisibility(false).subscribe();
  }
}
