import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShellCoreModule } from '../core/shell-core.module';
import { SettingsWindowComponent } from './settings-window/settings-window.component';

/** The settings window's module, loaded by the route "settings". */
@NgModule({
  declarations: [SettingsWindowComponent],
  imports: [ShellCoreModule, RouterModule.forChild([{ path: '**', component: SettingsWindowComponent }])],
})
export class SettingsWindowProxyModule {}
