import { Component, Inject, OnDestroy } from '@angular/core';
import { firstValueFrom, Observable, Subject, takeUntil } from 'rxjs';
import { DEVELOPMENT_BUILD } from '../../core/bootstrap/development-build';
import { DialogService } from '../../core/dialogs/dialog.service';
import { ShellAction } from '../../core/models/ipc-contract';
import { RobotStatusInfo } from '../../core/models/robot-status-info';
import { ExternalService } from '../../core/services/external.service';
import { RobotService } from '../../core/services/robot.service';
import { ShellService } from '../../core/services/shell.service';
import { HELP_PAGE_URL } from '../../core/navigation/help-page';
import { SETTINGS_ROUTE_KEY, SETTINGS_WINDOW_ROUTE, SettingsPage } from '../../core/navigation/settings-route';

/** The tray window: header, the column of cards and the status bar; it carries out the tray's actions. */
@Component({
  selector: 'qx-main-window',
  templateUrl: './main-window.component.html',
  styleUrl: './main-window.component.scss',
  standalone: false,
})
export class MainWindowComponent implements OnDestroy {
  readonly ShellAction = ShellAction;
  readonly status$: Observable<RobotStatusInfo>;
  private readonly destroyed = new Subject<void>();

  constructor(
    robot: RobotService,
    private readonly shell: ShellService,
    private readonly external: ExternalService,
    private readonly dialogs: DialogService,
    /** Decides whether the debug card is shown. */
    @Inject(DEVELOPMENT_BUILD) readonly isDevMode: boolean,
    @Inject(HELP_PAGE_URL) private readonly helpPageUrl: string,
  ) {
    this.status$ = robot.robotStatus$;
    // A failure here reaches the page's error handler through the zone, like any other request.
    shell.action$.pipe(takeUntil(this.destroyed)).subscribe((action) => void this.handleAction(action));
  }

  async handleAction(action: ShellAction): Promise<void> {
    switch (action) {
      case ShellAction.openSettings:
        await this.openSettings(SettingsPage.general, '');
        break;
      case ShellAction.openCorvaneSettings:
        await this.openSettings(SettingsPage.corvaneSettings, `/${SettingsPage.corvaneSettings}`);
        break;
      case ShellAction.openHelp:
        await firstValueFrom(this.external.openUrl(this.helpPageUrl));
        break;
      case ShellAction.quit:
        await this.quit();
        break;
    }
  }

  async minimize(): Promise<void> {
    await firstValueFrom(this.shell.minimize());
  }

  async closeToTray(): Promise<void> {
    await firstValueFrom(this.shell.setVisibility(false));
  }

  /** Asks first, in the shown tray window (quit may come from the tray menu while it is hidden). */
  async quit(): Promise<void> {
    const answer = firstValueFrom(
      this.dialogs.confirmation({
        title: 'DIALOG.QUIT_APPLICATION',
        message: 'DIALOG.ARE_YOU_SURE_QUIT',
        ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
        isDestructive: false,
      }),
    );
    await firstValueFrom(this.shell.setVisibility(true));
    if (await answer) {
      await firstValueFrom(this.shell.close());
    }
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /**
   * An open settings window only comes to the front and ignores the path, so the key that it
   * follows is written before every request, even with the value it already holds.
   */
  private async openSettings(page: SettingsPage, path: string): Promise<void> {
    localStorage.setItem(SETTINGS_ROUTE_KEY, page);
    await firstValueFrom(this.shell.spawnChild(SETTINGS_WINDOW_ROUTE, path));
  }
}
