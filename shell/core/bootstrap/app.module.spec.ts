/*
 * Loads the real root module over a fake bridge and checks that the animation driver handed out by
 * injection already changes a select panel's opening while the start-up is still pending.
 */
import { AnimationDriver, ɵWebAnimationsDriver as WebAnimationsDriver } from '@angular/animations/browser';
import { TestBed } from '@angular/core/testing';
import { FakeBridge } from '../testing/fake-bridge';
import { AppModule } from './app.module';

describe('AppModule', () => {
  let bridge: FakeBridge;

  beforeEach(() => {
    // No request is answered: the page stays in its start, before any view exists.
    bridge = new FakeBridge().install();
    TestBed.configureTestingModule({ imports: [AppModule] });
  });

  afterEach(() => {
    bridge.uninstall();
    vi.restoreAllMocks();
  });

  it('widens the opening animation of a select panel by its padding class while the page still starts', () => {
    // The spy sits on the base class's prototype, so it records what the overriding driver passes
    // on through super and no animation really runs.
    const started = vi.spyOn(WebAnimationsDriver.prototype, 'animate').mockReturnValue(undefined as never);
    const panel = document.createElement('div');
    panel.classList.add('mat-mdc-select-panel', 'qx-panel-padding-24');

    // The class ending in 24 turns 100% into calc(100% + 24px).
    TestBed.inject(AnimationDriver).animate(panel, [new Map([['minWidth', '100%']])], 120, 0, 'ease-out', []);
    expect(started).toHaveBeenCalledWith(panel, [new Map([['minWidth', 'calc(100% + 24px)']])], 120, 0, 'ease-out', []);
  });
});
