import { Component } from '@angular/core';
import { SETTINGS_ROUTE } from '../../core/bootstrap/show-listener';
import { ShellService } from '../../core/services/shell.service';

/** The settings window. */
@Component({
  selector: 'qx-settings-window',
  templateUrl: './settings-window.component.html',
  styleUrl: './settings-window.component.scss',
  standalone: false,
})
export class SettingsWindowComponent {
  constructor(private readonly shell: ShellService) {}

  close(): void {
    this.shell.closeChild(SETTINGS_ROUTE).subscribe();
  }
}
