import { Clipboard } from '@angular/cdk/clipboard';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SettingsChannel, SettingsEvent, SystemInfoChannel, Theme } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { configureSettingsWindowTestBed, RecordingErrorHandler } from '../testing/settings-window-test-bed';
import { GeneralSettingsComponent } from './general-settings.component';

describe('GeneralSettingsComponent', () => {
  let bridge: FakeBridge;
  let errors: RecordingErrorHandler;
  let fixture: ComponentFixture<GeneralSettingsComponent>;

  async function open(theme: Theme, language = 'en'): Promise<void> {
    ({ bridge, errors } = await configureSettingsWindowTestBed({ agent: { theme, language } }));
    bridge.autoAnswers.set(SettingsChannel.patch, () => undefined);
    fixture = TestBed.createComponent(GeneralSettingsComponent);
    await redraw();
  }

  afterEach(() => bridge.uninstall());

  async function redraw(): Promise<void> {
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      await settle();
    }
  }

  const byTestId = (testId: string): HTMLElement => fixture.nativeElement.querySelector(`[data-testId="${testId}"]`);
  const checkedTheme = () => fixture.nativeElement.querySelector('mat-radio-button.mat-mdc-radio-checked')?.getAttribute('data-testId');
  const radioInput = (testId: string) => byTestId(testId).querySelector('input') as HTMLInputElement;
  const patches = () => bridge.sentOn(SettingsChannel.patch).map((request) => request.argument);

  describe('theme', () => {
    it('marks Auto as chosen for the setting "auto", with light over dark along the diagonal', async () => {
      await open(Theme.Auto);
      expect(checkedTheme()).toBe('theme-auto');
      const previews = [...byTestId('theme-auto').querySelectorAll('.preview-window')].map((preview) => preview.className);
      expect(previews).toEqual([
        expect.stringMatching(/preview-light.*preview-upper|preview-upper.*preview-light/),
        expect.stringMatching(/preview-dark.*preview-lower|preview-lower.*preview-dark/),
      ]);
    });

    it('names each choice for screen readers and offers them in order', async () => {
      await open(Theme.Light);
      const choices = [...fixture.nativeElement.querySelectorAll('mat-radio-button')].map((radio) => [
        (radio as HTMLElement).getAttribute('data-testId'),
        (radio as HTMLElement).querySelector('input')!.getAttribute('aria-label'),
      ]);
      expect(choices).toEqual([
        ['theme-auto', 'GENERAL_SETTINGS.AUTO'],
        ['theme-light', 'GENERAL_SETTINGS.LIGHT'],
        ['theme-dark', 'GENERAL_SETTINGS.DARK'],
        ['theme-dark-blue', 'GENERAL_SETTINGS.DARK_BLUE'],
      ]);
    });

    it('sends one patch for Dark Blue and turns the window only when the change comes back', async () => {
      await open(Theme.Light);
      radioInput('theme-dark-blue').click();
      await redraw();
      expect(patches()).toEqual([{ agent: { theme: Theme.DarkBlue } }]);
      expect(document.body.className).toBe('light');
      expect(checkedTheme()).toBe('theme-dark-blue');

      bridge.emit(SettingsEvent.themeUpdated, Theme.DarkBlue);
      await redraw();
      expect(document.body.className).toBe('dark-blue');
    });

    it('follows a theme changed in another window', async () => {
      await open(Theme.Light);
      bridge.emit(SettingsEvent.themeUpdated, Theme.Dark);
      await redraw();
      expect(checkedTheme()).toBe('theme-dark');
    });
  });

  describe('language', () => {
    it('lists the 12 languages in their order, whatever the current one, and patches the chosen code', async () => {
      await open(Theme.Light, 'en');
      byTestId('general-settings-language').click();
      await redraw();
      const options = [...document.querySelectorAll('mat-option')] as HTMLElement[];
      expect(options.map((option) => option.textContent!.trim())).toEqual([
        'English',
        '日本語',
        'Français',
        'Русский',
        '中文(简体)',
        'Deutsch',
        'Español (España)',
        'Español (México)',
        'Português (Portugal)',
        'Português (Brasil)',
        '한국어',
        'Türkçe',
      ]);
      options[5].click();
      await redraw();
      expect(patches()).toEqual([{ agent: { language: 'de' } }]);
    });

    it('shows the language that the main process pushes', async () => {
      await open(Theme.Light, 'en');
      bridge.emit(SettingsEvent.languageUpdated, 'fr');
      await redraw();
      expect(byTestId('general-settings-language').textContent).toContain('Français');
    });
  });

  describe('a refused choice', () => {
    const languageSelect = () => byTestId('general-settings-language');
    it.each<[string, () => Promise<void>, () => string | null | undefined, string, object]>([
      [
        'theme',
        async () => radioInput('theme-dark-blue').click(),
        () => checkedTheme(),
        'theme-light',
        { agent: { theme: Theme.DarkBlue } },
      ],
      [
        'language',
        async () => {
          languageSelect().click();
          await redraw();
          (document.querySelectorAll('mat-option')[5] as HTMLElement).click();
        },
        () => languageSelect().textContent!.trim(),
        'English',
        { agent: { language: 'de' } },
      ],
    ])('%s: shows the setting in effect again, so that choosing the same once more sends it', async (_case, choose, shown, inEffect, patch) => {
      await open(Theme.Light, 'en');
      bridge.autoAnswers.set(SettingsChannel.patch, () => {
        throw new Error('ENOSPC: no space left on device');
      });
      await choose();
      await redraw();
      expect(errors.errors).toHaveLength(1);
      expect(shown()).toBe(inEffect);
      expect(document.body.className).toBe('light');

      bridge.autoAnswers.set(SettingsChannel.patch, () => undefined);
      await choose();
      await redraw();
      expect(patches()).toEqual([patch, patch]);
    });
  });

  describe('system line', () => {
    it('stays empty until the system information answers, then copies the line as shown', async () => {
      ({ bridge, errors } = await configureSettingsWindowTestBed());
      const copy = vi.spyOn(TestBed.inject(Clipboard), 'copy').mockReturnValue(true);
      fixture = TestBed.createComponent(GeneralSettingsComponent);
      await redraw();
      expect(byTestId('general-settings-system-info')).toBeNull();
      expect(byTestId('general-settings-copy')).toBeNull();

      bridge.sentOn(SystemInfoChannel.get)[0].resolve({ distro: 'Microsoft Windows 11 Pro', release: '10.0.22631', arch: 'x64' });
      await redraw();
      expect(byTestId('general-settings-system-info').textContent).toBe('Microsoft Windows 11 Pro 10.0.22631 (x64)');
      byTestId('general-settings-copy').click();
      expect(copy.mock.calls).toEqual([['Microsoft Windows 11 Pro 10.0.22631 (x64)']]);
      expect(bridge.sentOn(SystemInfoChannel.get)).toHaveLength(1);
    });

    it('leaves the section out when the request fails, and reports it', async () => {
      ({ bridge, errors } = await configureSettingsWindowTestBed());
      bridge.autoAnswers.set(SystemInfoChannel.get, () => {
        throw new Error('No system information');
      });
      fixture = TestBed.createComponent(GeneralSettingsComponent);
      await redraw();
      expect(byTestId('general-settings-system-info')).toBeNull();
      expect(errors.errors).toHaveLength(1);
    });
  });
});
