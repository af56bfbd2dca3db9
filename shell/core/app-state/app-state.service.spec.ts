/*
 * Runs the real state service against a fake bridge, an in-memory translation loader and a
 * switchable colour-scheme query. Settings go in as the bridge's answer to the get request, later
 * changes as pushed events; the results are read from the body class, the translated texts, the
 * date adapter, the document title and the requests the bridge recorded. The order of steps
 * matters: answers and delays must be in place before the service asks for them, and work that is
 * not synchronous needs a settle before its result is checked.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { DateAdapter, MAT_DATE_LOCALE } from '@angular/material/core';
import { Title } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { enUS, fr } from 'date-fns/locale';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { RobotChannel, SettingsChannel, SettingsEvent, Theme } from '../models/ipc-contract';
import { FakeBridge, settle } from '../testing/fake-bridge';
import { settingsWith } from '../testing/settings';
import { AppStateService } from './app-state.service';
import { DateLocaleService } from './date-locale.service';

/** Serves translation files from memory; a language without a file fails to load. */
class MemoryLoader implements TranslateLoader {
  /**
   * Holds back the load of a language until its subject emits. The subject replays nothing, so a
   * test must emit after the load has been requested.
   */
  readonly delays = new Map<string, Subject<void>>();
  constructor(private readonly files: Record<string, TranslationObject>) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const file = this.files[lang];
    if (!file) {
      return throwError(() => new Error(`no file for ${lang}`));
    }
    const delay = this.delays.get(lang);
    // The inner subscription is returned as the teardown, so unsubscribing from the load also lets
    // go of the delay.
    return delay ? new Observable((subscriber) => delay.subscribe(() => (subscriber.next(file), subscriber.complete()))) : of(file);
  }
}

/**
 * English is nested and the others are flat, so lookups are tested on both shapes. French lacks
 * ONLY_IN_START on purpose: the fallback to the start language needs a key that is missing there.
 */
const FILES: Record<string, TranslationObject> = {
  en: {
    APP_TITLE: 'Agent',
    YES: 'Yes',
    ONLY_IN_START: 'English only',
    SCHEDULER: { INTERVAL: { ONCE: 'Once' } },
    SUGGEST: { CURRENT_ITEM_OUT_OF: '{{text}} item {{itemNo}} out of {{ itemCount }}' },
  },
  de: { APP_TITLE: 'Agent (de)', YES: 'Ja', ONLY_IN_START: 'Nur Deutsch', 'SCHEDULER.INTERVAL.ONCE': 'Einmal' },
  fr: { APP_TITLE: 'Agent (fr)', YES: 'Oui', 'SCHEDULER.INTERVAL.ONCE': 'Une fois' },
};

/** A colour-scheme query whose answer the test switches. */
class FakeColorScheme extends EventTarget {
  matches = false;
  switchTo(dark: boolean): void {
    // The state changes before the event goes out, as with a real query: the service reads the
    // property when it subscribes and the event's own "matches" afterwards. A plain Event has no
    // such member, so it is assigned.
    this.matches = dark;
    this.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
  }
}

/**
 * Gives the "main" route something to activate; the test needs only the title in the route's data.
 */
@Component({ template: '', standalone: false })
class EmptyScreen {}

describe('AppStateService', () => {
  let bridge: FakeBridge;
  let loader: MemoryLoader;
  let colorScheme: FakeColorScheme;

  beforeEach(() => {
    bridge = new FakeBridge().install();
    // Start-up sends a status refresh, and choices send patches. Both are answered at once by
    // default; tests that need a pending or refused request replace the answer.
    bridge.autoAnswers.set(RobotChannel.refreshStatus, () => undefined);
    bridge.autoAnswers.set(SettingsChannel.patch, () => undefined);
    loader = new MemoryLoader(FILES);
    colorScheme = new FakeColorScheme();
    // The service looks matchMedia up on the document's window, so the fake has to be there before
    // initialize runs. It is deleted again after each test.
    (window as unknown as { matchMedia: unknown }).matchMedia = () => colorScheme;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'main', component: EmptyScreen, data: { title: 'APP_TITLE' } }]),
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
        provideDateFnsAdapter(),
        { provide: MAT_DATE_LOCALE, useValue: enUS },
      ],
    });
  });

  afterEach(() => {
    bridge.uninstall();
    delete (window as unknown as { matchMedia?: unknown }).matchMedia;
    document.body.removeAttribute('class');
  });

  // Sets the settings answer first, because initialize asks for it straight away, then lets the
  // remaining work settle so that tests begin from an applied state.
  async function started(agent: Parameters<typeof settingsWith>[0]): Promise<AppStateService> {
    bridge.autoAnswers.set(SettingsChannel.get, () => settingsWith(agent));
    const appState = TestBed.inject(AppStateService);
    await appState.initialize();
    await settle();
    return appState;
  }

  describe('themes', () => {
    it('shows the start theme as the only body class and follows pushed themes', async () => {
      // The service overwrites the whole class attribute, so classes left from before must vanish
      // too.
      document.body.className = 'stale other';
      await started({ theme: Theme.DarkBlue });
      expect(document.body.className).toBe('dark-blue');
      bridge.emit(SettingsEvent.themeUpdated, Theme.Light);
      expect(document.body.className).toBe('light');
    });

    it('"auto" follows the system colour scheme; a fixed theme ignores it', async () => {
      colorScheme.matches = true;
      const appState = await started({ theme: Theme.Auto });
      expect(document.body.className).toBe('dark');
      colorScheme.switchTo(false);
      expect(document.body.className).toBe('light');
      // The stream carries the user's setting, not the theme shown: it says "auto" while the body
      // is light.
      expect(await firstValueFrom(appState.theme$)).toBe(Theme.Auto);

      bridge.emit(SettingsEvent.themeUpdated, Theme.DarkBlue);
      // The change still runs through the theme stream, but a fixed setting is shown whatever the
      // system prefers.
      colorScheme.switchTo(true);
      expect(document.body.className).toBe('dark-blue');
    });
  });

  describe('translations', () => {
    it.each([
      ['en', 'YES', 'Yes'],
      ['de', 'YES', 'Ja'],
      ['en', 'SCHEDULER.INTERVAL.ONCE', 'Once'],
      ['de', 'SCHEDULER.INTERVAL.ONCE', 'Einmal'],
      ['en', 'Cannot reach the robot.', 'Cannot reach the robot.'],
    ])('in %s, %s reads %s from a nested or flat file, or the key itself', async (language, key, text) => {
      const appState = await started({ language });
      expect(appState.translate(key)).toBe(text);
    });

    it.each([
      ['de', 'Nur Deutsch'],
      ['en', 'English only'],
    ])('a page started in %s that switches to fr shows the start language for a missing key', async (start, text) => {
      const appState = await started({ language: start });
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await settle();
      expect(appState.translate('YES')).toBe('Oui');
      expect(appState.translate('ONLY_IN_START')).toBe(text);
    });

    it('fills named parameters, a blank inside the braces allowed', async () => {
      const appState = await started({ language: 'en' });
      expect(appState.translate('SUGGEST.CURRENT_ITEM_OUT_OF', { text: 'T', itemNo: 2, itemCount: 5 })).toBe('T item 2 out of 5');
    });

    it('emits a pushed language only after it is applied, and only the later of two', async () => {
      const appState = await started({ language: 'en' });
      const languages: string[] = [];
      appState.language$.subscribe((code) => languages.push(code));
      const slowDe = new Subject<void>();
      // Registered before the push, since the loader looks for a delay at the moment the file is
      // requested.
      loader.delays.set('de', slowDe);
      bridge.emit(SettingsEvent.languageUpdated, 'de');
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await settle();
      // German finishes loading after French was applied. The switch to French has already dropped
      // it, so it must neither be emitted nor replace the texts; "en" is the replayed start
      // language.
      slowDe.next();
      await settle();
      expect(languages).toEqual(['en', 'fr']);
      expect(appState.translate('YES')).toBe('Oui');
    });

    it('ends in the later of two pushed languages, dates included, when the earlier one loads last', async () => {
      await started({ language: 'en' });
      const slowDe = new Subject<void>();
      loader.delays.set('de', slowDe);
      bridge.emit(SettingsEvent.languageUpdated, 'de');
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await settle();
      slowDe.next();
      await settle();
      expect(TestBed.inject(DateLocaleService).current).toBe(fr);
      // French reads 01/02/2024 day first, as 1 February, which is month index 1. The US locale
      // would read 2 January, index 0, so a locale left at English would show here.
      expect(TestBed.inject(DateAdapter<Date>).parse('01/02/2024', 'P')?.getMonth()).toBe(1);
    });

    it('applies the start language once, and each pushed language once', async () => {
      // The spy is set before the start so that the start language is counted as well; a second
      // application of "de" by the language stream would appear as an extra call.
      const used = vi.spyOn(TestBed.inject(TranslateService), 'use');
      await started({ language: 'de' });
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await settle();
      expect(used.mock.calls.map(([code]) => code)).toEqual(['de', 'fr']);
    });

    it('gives the date controls the date-fns locale of the language, so typed dates parse in its format', async () => {
      await started({ language: 'de' });
      // "P" is the locale's short date format, day.month.year in German. Months count from zero,
      // so February is 1.
      const parsed = TestBed.inject(DateAdapter<Date>).parse('01.02.2024', 'P');
      expect(parsed?.getFullYear()).toBe(2024);
      expect(parsed?.getMonth()).toBe(1);
      expect(parsed?.getDate()).toBe(1);
    });

    it('sets the document title from the route and follows the language', async () => {
      await started({ language: 'de' });
      // Navigation comes after the start because router events are not replayed: the title
      // follower must be subscribed when the navigation ends. The later language push then updates
      // the title without another navigation.
      await TestBed.inject(Router).navigateByUrl('/main');
      await settle();
      expect(TestBed.inject(Title).getTitle()).toBe('Agent (de)');
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await settle();
      expect(TestBed.inject(Title).getTitle()).toBe('Agent (fr)');
    });
  });

  describe('initialize failures', () => {
    it('fails when the settings cannot be read', async () => {
      bridge.autoAnswers.set(SettingsChannel.get, () => {
        throw new Error('unreadable');
      });
      await expect(TestBed.inject(AppStateService).initialize()).rejects.toThrow('unreadable');
    });

    it('fails when the start language cannot be loaded', async () => {
      // The loader has no file for "xx". At the start such a failure rejects initialize, whereas
      // for a pushed language it goes to the error handler.
      bridge.autoAnswers.set(SettingsChannel.get, () => settingsWith({ language: 'xx' }));
      await expect(TestBed.inject(AppStateService).initialize()).rejects.toThrow('no file for xx');
    });
  });

  it('asks for a status refresh at start and on every focus, never forced', async () => {
    await started({});
    // The argument false is what marks a refresh as not forced.
    expect(bridge.sentOn(RobotChannel.refreshStatus).map((request) => request.argument)).toEqual([false]);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(bridge.sentOn(RobotChannel.refreshStatus).map((request) => request.argument)).toEqual([false, false, false]);
  });

  it('no longer awaits a refresh still waiting when the window gains the focus again', async () => {
    // Without an automatic answer both refreshes stay pending, so the test decides when and how
    // they end.
    bridge.autoAnswers.delete(RobotChannel.refreshStatus);
    const reported = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    await started({});
    window.dispatchEvent(new Event('focus'));
    const [atStart, onFocus] = bridge.sentOn(RobotChannel.refreshStatus);
    // The focus has already replaced the start refresh, so this rejection must reach nobody; the
    // one of the newer refresh must be reported.
    atStart.reject(new Error('dropped refresh'));
    onFocus.reject(new Error('awaited refresh'));
    await settle();
    expect(reported.mock.calls.map(([error]) => (error as Error).message)).toEqual(['awaited refresh']);
  });

  it('sends a choice as a settings patch and applies nothing before the push', async () => {
    const appState = await started({ language: 'en', theme: Theme.Light });
    // The promises are collected, not awaited, so that the three requests can be checked before
    // their answers arrive.
    const kept = [appState.setTheme(Theme.Dark), appState.setLanguage('de'), appState.setTelemetry(false)];
    expect(bridge.sentOn(SettingsChannel.patch).map((request) => request.argument)).toEqual([
      { agent: { theme: Theme.Dark } },
      { agent: { language: 'de' } },
      { agent: { isTelemetryEnabled: false } },
    ]);
    await settle();
    // The patches are answered by now, but no event was pushed, so the page still shows the old
    // theme and language.
    expect(document.body.className).toBe('light');
    expect(appState.translate('YES')).toBe('Yes');
    expect(await Promise.all(kept)).toEqual([true, true, true]);
  });

  it('hands a refused choice to the error handler and tells that it was not kept', async () => {
    const reported = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    const appState = await started({ language: 'en', theme: Theme.Light });
    // Replaced after the start so that only the choice below is refused. The promise resolves to
    // false instead of rejecting, and the error goes to the handler once.
    bridge.autoAnswers.set(SettingsChannel.patch, () => {
      throw new Error('ENOSPC: no space left on device');
    });
    expect(await appState.setTheme(Theme.Dark)).toBe(false);
    expect(reported.mock.calls.map(([error]) => (error as Error).message)).toEqual(['ENOSPC: no space left on device']);
  });
});
