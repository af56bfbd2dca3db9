import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RowButtonClickDirective } from './row-button-click.directive';
import { RowDoubleClickDirective } from './row-double-click.directive';
import { WidgetItemComponent } from './widget-item.component';

/** The common list row with its own double-click and its buttons' click, for the tray window's cards and the reminders. */
@NgModule({
  declarations: [WidgetItemComponent, RowButtonClickDirective, RowDoubleClickDirective],
  imports: [MatTooltipModule],
  exports: [WidgetItemComponent, RowButtonClickDirective, RowDoubleClickDirective],
})
export class WidgetItemModule {}
