import { NgModule } from '@angular/core';
import { ShellCoreModule } from '../../core/shell-core.module';
import { WidgetCardComponent } from './widget-card.component';

/** The collapsible card frame, for the tray window's cards and the reminders' schedule card. */
@NgModule({
  declarations: [WidgetCardComponent],
  imports: [ShellCoreModule],
  exports: [WidgetCardComponent],
})
export class WidgetCardModule {}
