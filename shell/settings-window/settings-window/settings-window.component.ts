import { Component, DOCUMENT, ErrorHandler, Inject, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY, filter, fromEvent, Observable, Subscription } from 'rxjs';
import { BuildInfo } from '../../core/models/ipc-contract';
import { ExternalService } from '../../core/services/external.service';
import { ShellService } from '../../core/services/shell.service';
import { SystemInfoService } from '../../core/services/system-info.service';
import { HELP_PAGE_URL } from '../../core/navigation/help-page';
import { SETTINGS_ROUTE_KEY, SETTINGS_WINDOW_ROUTE, SettingsPage } from '../../core/navigation/settings-route';

/** One entry of the side navigation. */
interface SettingsNavigationEntry {
  testId: string;
  route: SettingsPage;
  icon: string;
  label: string;
}

export const SETTINGS_NAVIGATION: readonly SettingsNavigationEntry[] = [
  { testId: 'settings-side-general', route: SettingsPage.general, icon: 'settings16', label: 'SETTINGS_MENU.GENERAL' },
  { testId: 'settings-side-keyboard', route: SettingsPage.keyboardShortcuts, icon: 'shortcut16', label: 'SETTINGS_MENU.KEYBOARD_SHORT' },
  { testId: 'settings-side-corvane', route: SettingsPage.corvaneSettings, icon: 'corvane_settings16', label: 'SETTINGS_MENU.CORVANE_SETTINGS' },
];

/**
 * The settings window: title bar, side navigation and the page of the current child route.
 * The tray window picks the page through the "settingsRoute" key, which this window follows
 * only through the cross-window storage event.
 */
@Component({
  selector: 'qx-settings-window',
  templateUrl: './settings-window.component.html',
  styleUrl: './settings-window.component.scss',
  standalone: false,
})
export class SettingsWindowComponent implements OnDestroy {
  readonly navigation = SETTINGS_NAVIGATION;
  readonly build$: Observable<BuildInfo>;
  private readonly routeFollower: Subscription;

  constructor(
    systemInfo: SystemInfoService,
    private readonly shell: ShellService,
    private readonly external: ExternalService,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly errorHandler: ErrorHandler,
    @Inject(HELP_PAGE_URL) readonly helpPageUrl: string,
    @Inject(DOCUMENT) document: Document,
  ) {
    this.build$ = systemInfo.build();
    const view = document.defaultView;
    this.routeFollower = (view ? fromEvent<StorageEvent>(view, 'storage') : EMPTY)
      .pipe(filter((event) => event.key === SETTINGS_ROUTE_KEY && !!event.newValue))
      .subscribe((event) => this.showPage(event.newValue as string));
  }

  close(): void {
    this.shell.closeChild(SETTINGS_WINDOW_ROUTE).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  openUrl(url: string): void {
    this.external.openUrl(url).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  ngOnDestroy(): void {
    this.routeFollower.unsubscribe();
  }

  private showPage(page: string): void {
    this.router.navigate([page], { relativeTo: this.route }).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
