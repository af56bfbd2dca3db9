import { Clipboard } from '@angular/cdk/clipboard';
import { Component, ErrorHandler } from '@angular/core';
import { MatRadioGroup } from '@angular/material/radio';
import { MatSelect } from '@angular/material/select';
import { firstValueFrom, map, Observable } from 'rxjs';
import { AppStateService } from '../../core/app-state/app-state.service';
import { SUPPORTED_LANGUAGES } from '../../core/app-state/supported-languages';
import { Theme } from '../../core/models/ipc-contract';
import { SystemInfoService } from '../../core/services/system-info.service';
import { reportFailureTo } from '../../core/services/report-failure';
import { systemLine } from './system-line';

/** One choice of the theme group, drawn by its preview. */
interface ThemeChoice {
  value: Theme;
  label: string;
  testId: string;
  preview: Theme;
  secondary?: Theme;
}

export const THEME_CHOICES: readonly ThemeChoice[] = [
  { value: Theme.Auto, label: 'GENERAL_SETTINGS.AUTO', testId: 'theme-auto', preview: Theme.Light, secondary: Theme.Dark },
  { value: Theme.Light, label: 'GENERAL_SETTINGS.LIGHT', testId: 'theme-light', preview: Theme.Light },
  { value: Theme.Dark, label: 'GENERAL_SETTINGS.DARK', testId: 'theme-dark', preview: Theme.Dark },
  { value: Theme.DarkBlue, label: 'GENERAL_SETTINGS.DARK_BLUE', testId: 'theme-dark-blue', preview: Theme.DarkBlue },
];

/**
 * Theme, interface language and the system line. A choice only patches the settings: the page
 * follows when the main process reports the change back.
 */
@Component({
  selector: 'qx-general-settings',
  templateUrl: './general-settings.component.html',
  styleUrl: './general-settings.component.scss',
  standalone: false,
})
export class GeneralSettingsComponent {
  readonly Theme = Theme;
  readonly themeChoices = THEME_CHOICES;
  readonly languages = SUPPORTED_LANGUAGES;
  readonly theme$: Observable<Theme>;
  readonly language$: Observable<string>;
  /** The system line, once the system information has answered. */
  readonly info$: Observable<string>;

  constructor(
    private readonly appState: AppStateService,
    systemInfo: SystemInfoService,
    private readonly clipboard: Clipboard,
    errorHandler: ErrorHandler,
  ) {
    this.theme$ = appState.theme$;
    this.language$ = appState.language$;
    this.info$ = systemInfo.get().pipe(map(systemLine), reportFailureTo(errorHandler));
  }

  chooseTheme(theme: Theme, group: MatRadioGroup): void {
    void this.showInEffectIfRefused(this.appState.setTheme(theme), this.theme$, group);
  }

  chooseLanguage(code: string, select: MatSelect): void {
    void this.showInEffectIfRefused(this.appState.setLanguage(code), this.language$, select);
  }

  copy(text: string): void {
    this.clipboard.copy(text);
  }

  /**
   * A refused choice changed nothing, yet the control would go on showing it, and choosing it once
   * more would then send nothing: the control shows the setting in effect again.
   */
  private async showInEffectIfRefused<T>(kept: Promise<boolean>, setting$: Observable<T>, control: { value: T }): Promise<void> {
    if (!(await kept)) {
      control.value = await firstValueFrom(setting$);
    }
  }
}
