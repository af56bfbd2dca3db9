import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { IconRegistryService } from '../../core/icons/icon-registry.service';
import { PollerService } from '../../core/widgets/poller.service';
import { FakeBridge } from '../../core/testing/fake-bridge';
import { AnsweringDialogs } from '../../core/testing/answering-dialogs';
import { TrayWindowModule } from '../tray-window.module';

/**
 * The tray window's components over the real page services and a bridge that the test drives;
 * questions go to `AnsweringDialogs`, and the date displays tick only when told.
 */
export function configureTrayWindowTestBed(
  options: { imports?: Type<unknown>[]; providers?: Provider[] } = {},
): { bridge: FakeBridge; dialogs: AnsweringDialogs } {
  const bridge = new FakeBridge().install();
  const dialogs = new AnsweringDialogs();
  TestBed.configureTestingModule({
    imports: [TrayWindowModule, NoopAnimationsModule, ...(options.imports ?? [])],
    providers: [
      provideTranslateService(),
      { provide: DialogService, useValue: dialogs },
      { provide: PollerService, useValue: { interval$: new Subject<void>() } },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(IconRegistryService).registerIcons();
  return { bridge, dialogs };
}
