import { DOCUMENT, ErrorHandler, Inject, Injectable } from '@angular/core';
import { DateAdapter } from '@angular/material/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { InterpolationParameters } from '@ngx-translate/core';
import {
  combineLatest,
  concat,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  fromEvent,
  map,
  merge,
  Observable,
  of,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { SettingsDocument, SettingsPatch, Theme } from '../models/ipc-contract';
import { KeyboardLayoutMap } from '../models/keyboard-layout-map';
import { replayLatest } from '../services/replay-latest';
import { reportFailureTo } from '../services/report-failure';
import { RobotService } from '../services/robot.service';
import { SettingsService } from '../services/settings.service';
import { DateLocaleService } from './date-locale.service';
import { shownTheme } from './shown-theme';
import { TranslationService } from './translation.service';

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * The page's view of the user's settings: applies language and theme to the page, keeps the
 * settings as replaying streams and sends the user's choices back as settings patches.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  keyboardAPI: KeyboardLayoutMap | null = null;
  settings$!: Observable<SettingsDocument>;
  language$!: Observable<string>;
  theme$!: Observable<Theme>;
  telemetryEnabled$!: Observable<boolean>;

  constructor(
    private readonly settingsService: SettingsService,
    private readonly translation: TranslationService,
    private readonly dateLocale: DateLocaleService,
    private readonly dateAdapter: DateAdapter<Date>,
    private readonly robot: RobotService,
    private readonly router: Router,
    private readonly title: Title,
    private readonly errorHandler: ErrorHandler,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** Reads the settings and applies them; fails when they or the start language cannot be read. */
  async initialize(): Promise<void> {
    const settings = await firstValueFrom(this.settingsService.get());
    const { language, theme, isTelemetryEnabled } = settings.agent;
    this.keyboardAPI = await this.readKeyboardLayout();
    await firstValueFrom(this.applyLanguage(language));

    this.settings$ = replayLatest(concat(of(settings), this.settingsService.settings$));
    this.language$ = replayLatest(
      this.settingsService.language$.pipe(
        // A language pushed while an earlier one loads replaces it, so that the earlier one,
        // should it finish last, sets no date locale.
        switchMap((code) => this.applyLanguage(code).pipe(reportFailureTo(this.errorHandler))),
        // The start language was applied above.
        startWith(language),
      ),
    );
    this.theme$ = replayLatest(
      combineLatest([this.systemPrefersDark$(), concat(of(theme), this.settingsService.theme$)]).pipe(
        tap(([prefersDark, setting]) => this.document.body.setAttribute('class', shownTheme(setting, prefersDark))),
        map(([, setting]) => setting),
      ),
    );
    this.telemetryEnabled$ = replayLatest(concat(of(isTelemetryEnabled), this.settingsService.telemetryEnabled$));

    const titleFollower$ = combineLatest([
      this.language$,
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    ]).pipe(tap(() => this.updateTitle()));

    const streams: Observable<unknown>[] = [this.settings$, this.language$, this.theme$, this.telemetryEnabled$, titleFollower$];
    for (const stream of streams) {
      stream.subscribe();
    }
    this.refreshStatusOnFocus();
  }

  // Each choice sends one patch and applies nothing itself. Its promise tells, once the main
  // process has answered, whether the change was kept; a refusal reaches the error handler.
  setLanguage(code: string): Promise<boolean> {
    return this.patch({ agent: { language: code } });
  }

  setTheme(theme: Theme): Promise<boolean> {
    return this.patch({ agent: { theme } });
  }

  setTelemetry(flag: boolean): Promise<boolean> {
    return this.patch({ agent: { isTelemetryEnabled: flag } });
  }

  translate(key: string, params?: InterpolationParameters): string {
    return this.translation.instant(key, params);
  }

  private patch(partial: SettingsPatch): Promise<boolean> {
    return new Promise((answered) =>
      this.settingsService.patch(partial).subscribe({
        complete: () => answered(true),
        error: (error: unknown) => {
          this.errorHandler.handleError(error);
          answered(false);
        },
      }),
    );
  }

  /** Loads the texts, then sets the date locale; gives the code once applied. */
  private applyLanguage(code: string): Observable<string> {
    return defer(() => this.translation.setLanguage(code)).pipe(
      tap(() => {
        this.dateLocale.setLanguage(code);
        this.dateAdapter.setLocale(this.dateLocale.current);
        // Screen readers speak, and the browser picks its fonts, by the page's language.
        this.document.documentElement.lang = code;
      }),
      map(() => code),
    );
  }

  private async readKeyboardLayout(): Promise<KeyboardLayoutMap | null> {
    const keyboard = (this.document.defaultView?.navigator as { keyboard?: { getLayoutMap?: () => Promise<KeyboardLayoutMap> } })
      ?.keyboard;
    try {
      return (await keyboard?.getLayoutMap?.()) ?? null;
    } catch {
      return null;
    }
  }

  private systemPrefersDark$(): Observable<boolean> {
    const query = this.document.defaultView?.matchMedia?.(DARK_SCHEME_QUERY);
    if (!query) {
      return of(false);
    }
    return fromEvent<MediaQueryListEvent>(query, 'change').pipe(
      map((event) => event.matches),
      startWith(query.matches),
    );
  }

  private updateTitle(): void {
    const title: unknown = this.router.routerState.snapshot.root.firstChild?.data['title'];
    if (typeof title === 'string' && title) {
      this.title.setTitle(this.translation.instant(title));
    }
  }

  /** One refresh now and one on every focus; a refresh still waiting is no longer awaited. */
  private refreshStatusOnFocus(): void {
    const view = this.document.defaultView;
    const focus$ = view ? fromEvent(view, 'focus') : EMPTY;
    merge(of(undefined), focus$)
      .pipe(switchMap(() => this.robot.refreshStatus(false).pipe(reportFailureTo(this.errorHandler))))
      .subscribe();
  }
}
