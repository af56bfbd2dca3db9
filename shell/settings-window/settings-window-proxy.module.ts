import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppStateService } from '../core/app-state/app-state.service';
import { SettingsPage } from '../core/navigation/settings-route';
import { CorvaneSettingsComponent } from './corvane-settings/corvane-settings.component';
import { GeneralSettingsComponent } from './general-settings/general-settings.component';
import { KeyResolver } from './key-resolver';
import { KeyboardShortcutsComponent } from './keyboard-shortcuts/keyboard-shortcuts.component';
import { SettingsWindowComponent } from './settings-window/settings-window.component';
import { SettingsWindowModule } from './settings-window.module';

export const SETTINGS_WINDOW_ROUTES: Routes = [
  {
    path: '',
    component: SettingsWindowComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: SettingsPage.general },
      { path: SettingsPage.general, component: GeneralSettingsComponent },
      { path: SettingsPage.keyboardShortcuts, component: KeyboardShortcutsComponent },
      { path: SettingsPage.corvaneSettings, component: CorvaneSettingsComponent },
    ],
  },
];

/** The settings window's module, loaded by the route "settings". */
@NgModule({
  imports: [SettingsWindowModule, RouterModule.forChild(SETTINGS_WINDOW_ROUTES)],
  providers: [{ provide: KeyResolver, useFactory: () => inject(AppStateService).keyboardAPI }],
})
export class SettingsWindowProxyModule {}
