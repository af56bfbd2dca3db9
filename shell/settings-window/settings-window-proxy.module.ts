import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppStateService } from '../core/app-state/app-state.service';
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
      { path: '', pathMatch: 'full', redirectTo: 'general' },
      { path: 'general', component: GeneralSettingsComponent },
      { path: 'keyboard-shortcuts', component: KeyboardShortcutsComponent },
      { path: 'corvane-settings', component: CorvaneSettingsComponent },
    ],
  },
];

/** The settings window's module, loaded by the route "settings". */
@NgModule({
  imports: [SettingsWindowModule, RouterModule.forChild(SETTINGS_WINDOW_ROUTES)],
  providers: [{ provide: KeyResolver, useFactory: () => inject(AppStateService).keyboardAPI }],
})
export class SettingsWindowProxyModule {}
