import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslateModule } from '@ngx-translate/core';
import { ShellCoreModule } from '../core/shell-core.module';
import { QxSuggestModule } from '../core/suggest/suggest.module';
import { WidgetCardModule } from '../tray-window/widget-card/widget-card.module';
import { WidgetItemModule } from '../tray-window/widget-item/widget-item.module';
import { ReminderDialogComponent } from './reminder-dialog/reminder-dialog.component';
import { ScheduleFormComponent } from './schedule-form/schedule-form.component';
import { ScheduleListItemComponent } from './schedule-list-item/schedule-list-item.component';
import { ScheduleListComponent } from './schedule-list/schedule-list.component';
import { ScheduleWidgetComponent } from './schedule-widget/schedule-widget.component';

/** The reminders: the tray window's schedule card with its list, form and reminder dialog. */
@NgModule({
  declarations: [ScheduleWidgetComponent, ScheduleListComponent, ScheduleListItemComponent, ScheduleFormComponent, ReminderDialogComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    ScrollingModule,
    MatDatepickerModule,
    MatDialogModule,
    MatDividerModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    TranslateModule.forChild(),
    ShellCoreModule,
    QxSuggestModule,
    WidgetCardModule,
    WidgetItemModule,
  ],
  exports: [ScheduleWidgetComponent],
})
export class RemindersModule {}
