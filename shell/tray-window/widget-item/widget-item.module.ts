import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RowButtonClickDirective } from './row-button-click.directive';
import { WidgetItemComponent } from './widget-item.component';

/** The common list row and its buttons' click, for the tray window's cards and the reminders. */
@NgModule({
  declarations: [WidgetItemComponent, RowButtonClickDirective],
  imports: [MatTooltipModule],
  exports: [WidgetItemComponent, RowButtonClickDirective],
})
export class WidgetItemModule {}
