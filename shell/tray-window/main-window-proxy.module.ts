import { NgModule } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { RouterModule } from '@angular/router';
import { DialogService } from '../core/dialogs/dialog.service';
import { MainWindowComponent } from './main-window/main-window.component';
import { TrayWindowModule } from './tray-window.module';
import { MainWindowStartupModule } from './tray-menu/main-window-startup.module';

/**
 * The tray window's module, loaded by the route "main". Its own dialog opener and dialog service
 * serve every component of the tray window.
 */
@NgModule({
  imports: [TrayWindowModule, MainWindowStartupModule, RouterModule.forChild([{ path: '', component: MainWindowComponent }])],
  providers: [MatDialog, DialogService, FormBuilder],
})
export class MainWindowProxyModule {}
