/*
 * Checks the order of the page's start-up by letting every stubbed service append a word to one
 * shared list. The application state's stub can be exchanged by a test, which makes it possible to
 * see which steps still run when the state fails.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AppStateService } from '../app-state/app-state.service';
import { IconRegistryService } from '../icons/icon-registry.service';
import { HotkeyService } from '../services/hotkey.service';
import { PageInitializer } from './page-initializer';
import { WindowStartRequests } from './window-start-requests';

describe('PageInitializer', () => {
  let steps: string[];
  let initialize: () => Promise<void>;

  beforeEach(() => {
    steps = [];
    // Gives way once between its two entries, so a step that does not wait for the state lands
    // between them.
    initialize = async () => {
      steps.push('state started');
      await Promise.resolve();
      steps.push('state ready');
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IconRegistryService, useValue: { registerIcons: () => steps.push('icons') } },
        { provide: AppStateService, useValue: { initialize: () => initialize() } },
        { provide: HotkeyService, useValue: { registerHotkeys: () => (steps.push('hotkeys'), of(undefined)) } },
        { provide: WindowStartRequests, useValue: { send: () => steps.push('window requests') } },
      ],
    });
  });

  it('registers the icons, waits for the application state, then registers the shortcuts; the window\'s own requests go out while the state starts', async () => {
    await TestBed.inject(PageInitializer).initialize();
    expect(steps).toEqual(['icons', 'state started', 'window requests', 'state ready', 'hotkeys']);
  });

  it('stops when the application state cannot start', async () => {
    // The provider calls this variable through an arrow function, so replacing it here still takes
    // effect after the module is configured.
    initialize = () => Promise.reject(new Error('settings unreadable'));
    await expect(TestBed.inject(PageInitializer).initialize()).rejects.toThrow('settings unreadable');
    // The window's requests go out before the state is awaited, so they appear even though it
    // fails; the shortcuts come after and do not.
    expect(steps).toEqual(['icons', 'window requests']);
  });

  it('fails when the shortcut request is refused', async () => {
    TestBed.overrideProvider(HotkeyService, { useValue: { registerHotkeys: () => throwError(() => new Error('refused')) } });
    await expect(TestBed.inject(PageInitializer).initialize()).rejects.toThrow('refused');
  });
});
