/*
 * Checks which cards open the main window's column, and in what order, in a development build and
 * in a packaged one. Each row configures its own test bed, because the build flag is a provider
 * and has to be set before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppStateService } from '../../core/app-state/app-state.service';
import { DEVELOPMENT_BUILD } from '../../core/bootstrap/development-build';
import { FakeBridge } from '../../core/testing/fake-bridge';
import { MainWindowComponent } from '../main-window/main-window.component';
import { configureTrayWindowTestBed } from '../testing/tray-window-test-bed';

describe('the tray window’s column of cards', () => {
  let bridge: FakeBridge;

  afterEach(() => bridge.uninstall());

  function cardsOf(developmentBuild: boolean): string[] {
    // This state service has only settings$, a subject that emits nothing, so the cards are drawn
    // as before the first settings document.
    ({ bridge } = configureTrayWindowTestBed({ providers: [
        { provide: DEVELOPMENT_BUILD, useValue: developmentBuild },
        { provide: AppStateService, useValue: { settings$: new Subject() } },
      ],
     }));
    const fixture = TestBed.createComponent(MainWindowComponent);
    fixture.detectChanges();
    // children lists elements in document order, so the result shows position as well as presence.
    return [...fixture.nativeElement.querySelector('.main-window-cards').children].map((card: Element) => card.localName);
  }

  it.each<[string, boolean, string[]]>([
    ['a development build begins with the debug card', true, ['qx-debug-info-widget', 'qx-failed-process-widget', 'qx-running-process-widget', 'qx-process-list-widget']],
    ['a packaged build has none', false, ['qx-failed-process-widget', 'qx-running-process-widget', 'qx-process-list-widget']],
  ])('%s', (_case, developmentBuild, expected) => {
    // The schedule card follows the process list; it is not part of this check.
    expect(cardsOf(developmentBuild).slice(0, expected.length)).toEqual(expected);
  });
});
