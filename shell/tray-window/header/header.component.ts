import { Component, EventEmitter, Output } from '@angular/core';

/** The tray window's title row: logo, settings menu, minimize and close-to-tray; it only emits. */
@Component({
  selector: 'qx-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  standalone: false,
})
export class HeaderComponent {
  @Output() readonly minimize = new EventEmitter<void>();
  @Output() readonly close = new EventEmitter<void>();
  @Output() readonly openRobotSettings = new EventEmitter<void>();
  @Output() readonly openCorvaneSettings = new EventEmitter<void>();
  @Output() readonly openHelp = new EventEmitter<void>();
  @Output() readonly quit = new EventEmitter<void>();

  /** While the menu is open the row is no drag region, so a press on it closes the menu. */
  isMenuOpen = false;
}
