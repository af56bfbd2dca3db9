import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { ExternalChannel, HotkeyChannel, RobotChannel, ShellChannel, SystemInfoChannel } from '../../core/models/ipc-contract';
import { KeyboardLayoutMap } from '../../core/models/keyboard-layout-map';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { HELP_PAGE_URL } from '../../core/navigation/help-page';
import { SETTINGS_ROUTE_KEY } from '../../core/navigation/settings-route';
import { SettingsWindowProxyModule } from '../settings-window-proxy.module';
import { configureSettingsWindowTestBed } from '../testing/settings-window-test-bed';

describe('SettingsWindowComponent', () => {
  let bridge: FakeBridge;
  let harness: RouterTestingHarness;

  // Loaded as the application loads it, with the module's own providers.
  async function open(path: string, layout?: KeyboardLayoutMap): Promise<void> {
    ({ bridge } = await configureSettingsWindowTestBed({ routes: [{ path: 'settings', loadChildren: () => SettingsWindowProxyModule }], layout }));
    for (const channel of [RobotChannel.currentProcessList, HotkeyChannel.unregisterHotkeys, HotkeyChannel.registerHotkeys]) {
      bridge.autoAnswers.set(channel, () => []);
    }
    harness = await RouterTestingHarness.create(path);
    await redraw();
  }

  afterEach(() => bridge.uninstall());

  async function redraw(): Promise<void> {
    harness.detectChanges();
    await settle();
    harness.detectChanges();
  }

  const byTestId = (testId: string): HTMLElement => harness.routeNativeElement!.querySelector(`[data-testId="${testId}"]`)!;
  const activeEntries = () =>
    [...harness.routeNativeElement!.querySelectorAll('.active-setting')].map((link) => link.getAttribute('data-testId'));
  const page = () => harness.routeNativeElement!.querySelector('qx-general-settings, qx-keyboard-shortcuts, qx-corvane-settings')?.tagName.toLowerCase();

  function storageChange(key: string, newValue: string | null): Promise<void> {
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    return redraw();
  }

  it('opens on the general page when loaded on the route alone, with its entry marked', async () => {
    await open('/settings');
    expect(page()).toBe('qx-general-settings');
    expect(activeEntries()).toEqual(['settings-side-general']);
  });

  it('opens on the page of the path it was loaded with', async () => {
    await open('/settings/corvane-settings');
    expect(page()).toBe('qx-corvane-settings');
    expect(activeEntries()).toEqual(['settings-side-corvane']);
  });

  it('lists the three pages with their icons and labels', async () => {
    await open('/settings');
    const entries = [...harness.routeNativeElement!.querySelectorAll('.settings-side-link')].map((link) => [
      link.getAttribute('data-testId'),
      link.getAttribute('href'),
      link.querySelector('mat-icon')!.getAttribute('data-mat-icon-name'),
      link.getAttribute('aria-label'),
    ]);
    expect(entries).toEqual([
      ['settings-side-general', '/settings/general', 'settings16', 'SETTINGS_MENU.GENERAL'],
      ['settings-side-keyboard', '/settings/keyboard-shortcuts', 'shortcut16', 'SETTINGS_MENU.KEYBOARD_SHORT'],
      ['settings-side-corvane', '/settings/corvane-settings', 'corvane_settings16', 'SETTINGS_MENU.CORVANE_SETTINGS'],
    ]);
  });

  it('follows changes of "settingsRoute" made by another window, and only those', async () => {
    await open('/settings');
    await storageChange(SETTINGS_ROUTE_KEY, 'corvane-settings');
    expect(page()).toBe('qx-corvane-settings');
    await storageChange('someOtherKey', 'keyboard-shortcuts');
    expect(page()).toBe('qx-corvane-settings');
    await storageChange(SETTINGS_ROUTE_KEY, null);
    expect(page()).toBe('qx-corvane-settings');
    await storageChange(SETTINGS_ROUTE_KEY, 'general');
    expect(page()).toBe('qx-general-settings');
  });

  it('does not read the key at start', async () => {
    localStorage.setItem(SETTINGS_ROUTE_KEY, 'corvane-settings');
    try {
      await open('/settings');
      expect(page()).toBe('qx-general-settings');
    } finally {
      localStorage.removeItem(SETTINGS_ROUTE_KEY);
    }
  });

  it('shows the build line only once the build information has arrived', async () => {
    await open('/settings');
    expect(byTestId('settings-side-build').textContent).toBe('');
    expect(byTestId('settings-side-help')).not.toBeNull();
    bridge.sentOn(SystemInfoChannel.build)[0].resolve({ version: '26.12.4', isOpenfield: false });
    await redraw();
    expect(byTestId('settings-side-build').textContent).toBe('26.12.4');
    expect(bridge.sentOn(SystemInfoChannel.build)).toHaveLength(1);
  });

  it("hands the page's keyboard layout to the shortcut recorder, also one of a non-Latin script", async () => {
    // A Russian layout on a 102-key keyboard: letters print Cyrillic, the extra key a slash.
    await open('/settings/keyboard-shortcuts', new Map([['KeyQ', 'й'], ['IntlBackslash', '/']]));
    const field = harness.routeNativeElement!.querySelector<HTMLInputElement>('[data-testId="keyboard-shortcut-item-pause"] input')!;
    const press = (...codes: string[]) => {
      for (const code of codes) field.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }));
      for (const code of codes.reverse()) field.dispatchEvent(new KeyboardEvent('keyup', { code, bubbles: true, cancelable: true }));
      return field.value;
    };
    // Only the layout names the extra key.
    expect(press('ControlLeft', 'IntlBackslash')).toBe('Control+/');
    expect(press('ControlLeft', 'KeyQ')).toBe('Control+Q');
  });

  it('closes only the settings window and opens the help page', async () => {
    await open('/settings');
    byTestId('title-bar-close').click();
    byTestId('settings-side-help').click();
    expect(bridge.requests.filter((request) => request.channel !== SystemInfoChannel.build && request.channel !== SystemInfoChannel.get).map((request) => [request.channel, request.argument])).toEqual(
      expect.arrayContaining([
        [ShellChannel.closeChild, '/settings'],
        [ExternalChannel.openUrl, TestBed.inject(HELP_PAGE_URL)],
      ]),
    );
    expect(bridge.sentOn(ShellChannel.close)).toEqual([]);
    expect(byTestId('title-bar-close').getAttribute('aria-label')).toBe('SCREEN_READER.CLOSE_SETTINGS');
  });
});
