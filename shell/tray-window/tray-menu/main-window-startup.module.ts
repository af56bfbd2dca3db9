import { NgModule } from '@angular/core';
import { MainWindowStartupService } from './main-window-startup.service';

/**
 * Starts the tray menu, the tray tooltip and the stop-shortcut question when the tray window's
 * module is made: once per tray window page, and never in the settings window.
 */
@NgModule()
export class MainWindowStartupModule {
  constructor(startup: MainWindowStartupService) {
    startup.initialize();
  }
}
