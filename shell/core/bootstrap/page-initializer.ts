import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppStateService } from '../app-state/app-state.service';
import { IconRegistryService } from '../icons/icon-registry.service';
import { HotkeyService } from '../services/hotkey.service';
import { installReloadKeyFilter } from './reload-key-filter';
import { WindowStartRequests } from './window-start-requests';

/**
 * Runs the page's start-up: icons, application state, then the saved global shortcuts; what the
 * window needs first is asked for while the settings are on their way.
 */
@Injectable({ providedIn: 'root' })
export class PageInitializer {
  constructor(
    @Inject(DOCUMENT) document: Document,
    private readonly icons: IconRegistryService,
    private readonly appState: AppStateService,
    private readonly hotkeys: HotkeyService,
    private readonly windowRequests: WindowStartRequests,
  ) {
    installReloadKeyFilter(document);
  }

  async initialize(): Promise<void> {
    this.icons.registerIcons();
    const state = this.appState.initialize();
    this.windowRequests.send();
    await state;
    await firstValueFrom(this.hotkeys.registerHotkeys(), { defaultValue: undefined });
  }
}
