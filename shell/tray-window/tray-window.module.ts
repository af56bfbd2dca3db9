/*
 * Declares the components of the tray window's screen and gathers the modules that their templates
 * draw on. One array serves as both declarations and exports, so a module that imports this one
 * can use each of these components in its own templates. The imported modules are not exported
 * again: such a module has to import for itself whatever its own templates need, such as the card
 * frame, the list row or the translate pipe.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateModule } from '@ngx-translate/core';
import { ShellCoreModule } from '../core/shell-core.module';
import { RemindersModule } from '../reminders/reminders.module';
import { DebugFoldButtonComponent } from './debug-card/debug-fold-button/debug-fold-button.component';
import { DebugInfoWidgetComponent } from './debug-card/debug-info-widget/debug-info-widget.component';
import { FailedProcessItemComponent } from './failed-jobs/failed-process-item/failed-process-item.component';
import { FailedProcessWidgetComponent } from './failed-jobs/failed-process-widget/failed-process-widget.component';
import { CorvaneStatusComponent } from './corvane-status/corvane-status.component';
import { HeaderComponent } from './header/header.component';
import { MainWindowComponent } from './main-window/main-window.component';
import { ProcessListItemComponent } from './process-list/process-list-item/process-list-item.component';
import { ProcessListWidgetComponent } from './process-list/process-list-widget/process-list-widget.component';
import { RunningProcessItemComponent } from './running-jobs/running-process-item/running-process-item.component';
import { RunningProcessWidgetComponent } from './running-jobs/running-process-widget/running-process-widget.component';
import { SearchInputComponent } from './search-input/search-input.component';
import { WidgetCardModule } from './widget-card/widget-card.module';
import { WidgetItemModule } from './widget-item/widget-item.module';

/**
 * A component added here becomes usable at once in this module's templates and in those of
 * importing modules. Angular lets a component be declared in one NgModule only, so the card frame
 * and the list row stay out of this list and come in through WidgetCardModule and
 * WidgetItemModule, which declare them. A standalone component would belong under `imports`
 * instead.
 */
const DECLARATIONS = [
  MainWindowComponent,
  HeaderComponent,
  CorvaneStatusComponent,
  SearchInputComponent,
  ProcessListWidgetComponent,
  ProcessListItemComponent,
  DebugInfoWidgetComponent,
  DebugFoldButtonComponent,
  FailedProcessWidgetComponent,
  FailedProcessItemComponent,
  RunningProcessWidgetComponent,
  RunningProcessItemComponent,
];

/** The components of the tray window's screen and what they are built from. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    CommonModule,
    ShellCoreModule,
    WidgetCardModule,
    WidgetItemModule,
    ScrollingModule,
    MatDialogModule,
    MatDividerModule,
    MatMenuModule,
    MatProgressBarModule,
    RemindersModule,
    TranslateModule.forChild(),
  ],
  exports: DECLARATIONS,
})
export class TrayWindowModule {}
