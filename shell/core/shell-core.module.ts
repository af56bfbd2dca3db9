import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslateModule } from '@ngx-translate/core';
import { CorvaneStatusLabelComponent } from './corvane-status-label/corvane-status-label.component';
import { AlertDialogComponent } from './dialogs/alert-dialog/alert-dialog.component';
import { ConfirmationDialogComponent } from './dialogs/confirmation-dialog/confirmation-dialog.component';
import { TitleBarComponent } from './title-bar/title-bar.component';
import { FormatDistanceDirective } from './widgets/format-distance.directive';
import { FormatRelativeDirective } from './widgets/format-relative.directive';
import { NgLetDirective } from './widgets/ng-let.directive';
import { WeekdayPickerComponent } from './widgets/weekday-picker/weekday-picker.component';

const DECLARATIONS = [
  TitleBarComponent,
  CorvaneStatusLabelComponent,
  ConfirmationDialogComponent,
  AlertDialogComponent,
  NgLetDirective,
  FormatDistanceDirective,
  FormatRelativeDirective,
  WeekdayPickerComponent,
];

/** The components, directives and pipes that every window's screens share. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [CommonModule, MatButtonModule, MatDialogModule, MatIconModule, MatTooltipModule, TranslateModule],
  exports: [...DECLARATIONS, TranslateModule, MatIconModule, MatButtonModule, MatTooltipModule],
})
export class ShellCoreModule {}
