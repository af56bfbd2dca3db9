import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { WidgetItemComponent } from './widget-item.component';

/** The common list row, for the tray window's cards and the reminders. */
@NgModule({
  declarations: [WidgetItemComponent],
  imports: [MatTooltipModule],
  exports: [WidgetItemComponent],
})
export class WidgetItemModule {}
