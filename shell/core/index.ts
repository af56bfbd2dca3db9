// The window shell's shared entry point for the window modules; the other services are taken
// from their own files.
export { AppStateService } from './app-state/app-state.service';
export { TranslationService } from './app-state/translation.service';
export { ShellService } from './services/shell.service';
export { HotkeyService } from './services/hotkey.service';
export { DialogService } from './dialogs/dialog.service';
export { WeekdayIntl } from './widgets/weekday-picker/weekday-intl';
export { Weekday } from './models/weekday';
export { CollapseState, FlashState, RotateState } from './models/animation-states';
export { tapError } from './services/tap-error';
export { ShellCoreModule } from './shell-core.module';
