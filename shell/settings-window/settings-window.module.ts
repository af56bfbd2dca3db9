import { ClipboardModule } from '@angular/cdk/clipboard';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSidenavModule } from '@angular/material/sidenav';
import { RouterModule } from '@angular/router';
import { ShellCoreModule } from '../core/shell-core.module';
import { CorvaneSettingsComponent } from './corvane-settings/corvane-settings.component';
import { GeneralSettingsComponent } from './general-settings/general-settings.component';
import { KeyBindingValidatorDirective } from './keyboard-shortcuts/key-listener/key-binding-validator.directive';
import { KeyListenerDirective } from './keyboard-shortcuts/key-listener/key-listener.directive';
import { KeyboardShortcutItemComponent } from './keyboard-shortcuts/keyboard-shortcut-item/keyboard-shortcut-item.component';
import { KeyboardShortcutsComponent } from './keyboard-shortcuts/keyboard-shortcuts.component';
import { SettingsWindowComponent } from './settings-window/settings-window.component';
import { ButtonProgressSpinnerComponent } from './spinner-button/button-progress-spinner/button-progress-spinner.component';
import { SpinnerButtonDirective } from './spinner-button/spinner-button.directive';
import { ThemePreviewComponent } from './theme-preview/theme-preview.component';

const DECLARATIONS = [
  SettingsWindowComponent,
  GeneralSettingsComponent,
  ThemePreviewComponent,
  KeyboardShortcutsComponent,
  KeyboardShortcutItemComponent,
  KeyListenerDirective,
  KeyBindingValidatorDirective,
  CorvaneSettingsComponent,
  SpinnerButtonDirective,
  ButtonProgressSpinnerComponent,
];

/** The settings window's components and what they are built from. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    CommonModule,
    RouterModule,
    ReactiveFormsModule,
    ShellCoreModule,
    ClipboardModule,
    MatAutocompleteModule,
    MatFormFieldModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatRadioModule,
    MatSelectModule,
    MatSidenavModule,
  ],
  exports: DECLARATIONS,
})
export class SettingsWindowModule {}
