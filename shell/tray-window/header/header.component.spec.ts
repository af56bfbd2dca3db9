/*
 * Clicks the header's rendered buttons and menu entries and checks which output each one emits.
 * Before each test a new header is created on a fake bridge and its outputs are recorded by name
 * in one array, so a test sees both what was emitted and how often. Menu entries can be found only
 * after openMenu has run, and lookups search the whole document because an open menu is drawn in
 * an overlay outside the header's own element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../testing/tray-window-test-bed';
import { HeaderComponent } from './header.component';

type HeaderOutput = 'minimize' | 'close' | 'openRobotSettings' | 'openCorvaneSettings' | 'openHelp' | 'quit';

describe('HeaderComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<HeaderComponent>;
  let emitted: HeaderOutput[];

  beforeEach(() => {
    ({ bridge } = configureTrayWindowTestBed());
    fixture = TestBed.createComponent(HeaderComponent);
    emitted = [];
    // The const assertion keeps each name a literal, so it can index the component's emitters and
    // be pushed as a HeaderOutput. Subscribing before the first draw leaves no emission
    // unrecorded.
    for (const output of ['minimize', 'close', 'openRobotSettings', 'openCorvaneSettings', 'openHelp', 'quit'] as const) {
      fixture.componentInstance[output].subscribe(() => emitted.push(output));
    }
    fixture.detectChanges();
  });

  afterEach(() => {
    // The overlay container hangs on the document rather than in the fixture, and byTestId takes
    // the first match, so a leftover menu could be clicked in place of the new one.
    document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.remove());
    bridge.uninstall();
  });

  function byTestId(testId: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(`[data-testId="${testId}"]`);
    if (!found) throw new Error(`no ${testId}`);
    return found;
  }

  async function openMenu(): Promise<void> {
    byTestId('settings').click();
    fixture.detectChanges();
    await settle();
  }

  it.each<[string, HeaderOutput]>([
    ['minimize', 'minimize'],
    ['close', 'close'],
  ])('the %s button emits %s', (testId, output) => {
    byTestId(testId).click();
    // Comparing the whole array also rules out a second emission or one from another output.
    expect(emitted).toEqual([output]);
  });

  it.each<[string, HeaderOutput]>([
    ['robot-settings', 'openRobotSettings'],
    ['corvane-settings', 'openCorvaneSettings'],
    ['help-settings', 'openHelp'],
    ['quit', 'quit'],
  ])('the menu entry %s emits %s and closes the menu', async (testId, output) => {
    await openMenu();
    expect(document.querySelector('.header-settings-menu')).not.toBeNull();
    byTestId(testId).click();
    fixture.detectChanges();
    expect(emitted).toEqual([output]);
    expect(fixture.componentInstance.isMenuOpen).toBe(false);
  });

  it('names its three buttons for assistive technology', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SCREEN_READER: { OPEN_SETTINGS_MENU: 'Open the settings menu', MINIMIZE_WINDOW: 'Minimize the window', CLOSE_TO_TRAY: 'Close the window to the tray' },
    });
    translate.use('en');
    // The texts arrive after the first draw, so the labels need another pass before they are read.
    fixture.detectChanges();
    const names = ['settings', 'minimize', 'close'].map((testId) => byTestId(testId).getAttribute('aria-label'));
    expect(names).toEqual(['Open the settings menu', 'Minimize the window', 'Close the window to the tray']);
    expect(byTestId('settings').getAttribute('aria-haspopup')).toBe('menu');
  });

  it('is a drag region only while its menu is closed', async () => {
    const row = fixture.nativeElement.querySelector('.header') as HTMLElement;
    expect(row.classList).toContain('header-draggable');
    await openMenu();
    fixture.detectChanges();
    expect(row.classList).not.toContain('header-draggable');
    expect(byTestId('settings').getAttribute('aria-expanded')).toBe('true');
  });
});
