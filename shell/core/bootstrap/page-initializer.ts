import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppStateService } from '../app-state/app-state.service';
import { IconRegistryService } from '../icons/icon-registry.service';
import { HotkeyService } from '../services/hotkey.service';
import { installReloadKeyFilter } from './reload-key-filter';

/** Runs the page's start-up: icons, application state, then the saved global shortcuts. */
@Injectable({ providedIn: 'root' })
export class PageInitializer {
  constructor(
    @Inject(DOCUMENT) document: Document,
    private readonly icons: IconRegistryService,
    private readonly appState: AppStateService,
    private readonly hotkeys: HotkeyService,
  ) {
    installReloadKeyFilter(document);
  }

  async initialize(): Promise<void> {
    this.icons.registerIcons();
    await this.appState.initialize();
    await firstValueFrom(this.hotkeys.registerHotkeys(), { defaultValue: undefined });
  }
}
