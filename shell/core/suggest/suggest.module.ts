/*
 * Makes the select and its directives available to the modules that import this one. One array is
 * both declared and exported, so a part added to it becomes usable in the importing modules'
 * templates. The imported modules serve the declared parts only and are not passed on: a page that
 * binds the select to a form control imports `ReactiveFormsModule` itself.
 */
import { A11yModule } from '@angular/cdk/a11y';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatRippleModule } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTooltipModule } from '@angular/material/tooltip';
import { QxAutofocusDirective } from './autofocus/autofocus.directive';
import { QxClickOutsideDirective } from './click-outside/click-outside.directive';
import { QxSuggestComponent } from './suggest/suggest.component';
import { QxVirtualScrollRangeLoaderDirective } from './virtual-scroll-range-loader/virtual-scroll-range-loader.directive';

/**
 * Angular accepts only parts with `standalone: false` as declarations, so a standalone directive
 * would have to go into `imports` instead.
 */
const DECLARATIONS = [
  QxSuggestComponent,
  QxAutofocusDirective,
  QxClickOutsideDirective,
  QxVirtualScrollRangeLoaderDirective,
];

/** The searchable select and the directives it is built from. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    A11yModule,
    ScrollingModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatRippleModule,
    MatTooltipModule,
  ],
  exports: DECLARATIONS,
})
export class QxSuggestModule {}
