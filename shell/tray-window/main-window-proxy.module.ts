import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { DialogService } from '../core/dialogs/dialog.service';
import { ShellCoreModule } from '../core/shell-core.module';
import { CorvaneStatusComponent } from './corvane-status/corvane-status.component';
import { HeaderComponent } from './header/header.component';
import { MainWindowComponent } from './main-window/main-window.component';
import { ProcessListItemComponent } from './process-list/process-list-item/process-list-item.component';
import { ProcessListWidgetComponent } from './process-list/process-list-widget/process-list-widget.component';
import { SearchInputComponent } from './search-input/search-input.component';
import { WidgetCardComponent } from './widget-card/widget-card.component';
import { WidgetItemModule } from './widget-item/widget-item.module';

/** The components of the tray window's screen. */
export const TRAY_WINDOW_DECLARATIONS = [
  MainWindowComponent,
  HeaderComponent,
  CorvaneStatusComponent,
  WidgetCardComponent,
  SearchInputComponent,
  ProcessListWidgetComponent,
  ProcessListItemComponent,
];

/** The modules that the tray window's screen is built from. */
export const TRAY_WINDOW_IMPORTS = [
  CommonModule,
  ShellCoreModule,
  WidgetItemModule,
  ScrollingModule,
  MatDialogModule,
  MatDividerModule,
  MatMenuModule,
  MatProgressBarModule,
  TranslateModule.forChild(),
];

/**
 * The tray window's module, loaded by the route "main". Its own dialog opener and dialog service
 * serve every component of the tray window.
 */
@NgModule({
  declarations: TRAY_WINDOW_DECLARATIONS,
  imports: [...TRAY_WINDOW_IMPORTS, RouterModule.forChild([{ path: '', component: MainWindowComponent }])],
  providers: [MatDialog, DialogService, FormBuilder],
})
export class MainWindowProxyModule {}
