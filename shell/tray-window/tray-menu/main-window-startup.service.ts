import { ErrorHandler, Injectable } from '@angular/core';
import { combineLatest, firstValueFrom, Observable, switchMap, take } from 'rxjs';
import { AppStateService } from '../../core/app-state/app-state.service';
import { TranslationService } from '../../core/app-state/translation.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { JobInfo } from '../../core/models/ipc-contract';
import { RobotService } from '../../core/services/robot.service';
import { ShellService } from '../../core/services/shell.service';
import { SystemInfoService } from '../../core/services/system-info.service';
import { stopAllQuestion } from '../process-list/stop-all-question';
import { processNamesOf } from './process-names';
import { trayMenuItems } from './tray-menu-items';
import { trayTooltip } from './tray-tooltip';

/**
 * Gives the tray icon its translated menu and tooltip, and asks before the global stop shortcut
 * stops the foreground jobs. Started once, by the tray window's module.
 */
@Injectable({ providedIn: 'root' })
export class MainWindowStartupService {
  /** Set while the stop-all question is open, so that one press opens one question. */
  private isStopAllQuestionOpen = false;

  constructor(
    private readonly appState: AppStateService,
    private readonly shell: ShellService,
    private readonly robot: RobotService,
    private readonly translation: TranslationService,
    private readonly systemInfo: SystemInfoService,
    // The page's root dialog service: the question opens in the tray window, shown or hidden.
    private readonly dialogs: DialogService,
    private readonly errorHandler: ErrorHandler,
  ) {}

  /** Starts the menu, the tooltip and the stop shortcut; they live as long as the page. */
  initialize(): void {
    // A newer language replaces the answer awaited for the older one; a failure ends the stream.
    this.report(
      this.appState.language$.pipe(
        switchMap(() => this.shell.updateTray(trayMenuItems((key) => this.appState.translate(key)))),
      ),
    );
    this.report(
      combineLatest([this.appState.language$, this.robot.robotStatus$, this.systemInfo.build()]).pipe(
        switchMap(([, status, build]) =>
          this.shell.setTooltip(trayTooltip(build, status.state, (key) => this.translation.instant(key))),
        ),
      ),
    );
    this.robot.stopJobKeyPressed$.subscribe(() => this.onStopKeyPressed());
  }

  /** The main process pushes once per foreground job; only the first push while none is open asks. */
  private onStopKeyPressed(): void {
    combineLatest([this.robot.jobList$, this.appState.language$]).pipe(take(1)).subscribe(([jobList, language]) => {
      if (jobList.foreground.length === 0 || this.isStopAllQuestionOpen) return;
      this.isStopAllQuestionOpen = true;
      void this.confirmAndStop([...jobList.foreground], language);
    });
  }

  /**
   * Stops exactly the jobs listed when the question opened, each request on its own. Yes stops
   * the jobs of every process, so the question names them all.
   */
  private async confirmAndStop(jobs: JobInfo[], language: string): Promise<void> {
    let confirmed = false;
    try {
      confirmed = await firstValueFrom(
        this.dialogs.confirmation(stopAllQuestion({ name: processNamesOf(jobs, language) })),
        { defaultValue: false },
      );
    } finally {
      this.isStopAllQuestionOpen = false;
    }
    if (!confirmed) return;
    for (const job of jobs) {
      this.report(this.robot.stopJob({ jobIdentifier: job.job.identifier }));
    }
  }

  private report(stream: Observable<unknown>): void {
    stream.subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
  }
}
