import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DialogService } from '../core/dialogs/dialog.service';
import { ShellCoreModule } from '../core/shell-core.module';
import { MainWindowComponent } from './main-window/main-window.component';

/** The tray window's module, loaded by the route "main". */
@NgModule({
  declarations: [MainWindowComponent],
  imports: [ShellCoreModule, RouterModule.forChild([{ path: '', component: MainWindowComponent }])],
  providers: [DialogService],
})
export class MainWindowProxyModule {}
