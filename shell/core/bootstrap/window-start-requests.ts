import { DOCUMENT, Inject, Injectable, InjectionToken } from '@angular/core';
import { Routes } from '@angular/router';
import { Observable } from 'rxjs';
import { RobotService } from '../services/robot.service';
import { APP_ROUTES, TRAY_WINDOW_PATH } from './app-routes';
import { routePathOf } from './show-listener';
import { preloadWindowModule, windowRouteOf } from './window-module-preload';

/** The routes whose window modules the start loads ahead. */
export const WINDOW_ROUTES = new InjectionToken<Routes>('WINDOW_ROUTES', { providedIn: 'root', factory: () => APP_ROUTES });

/**
 * What the page's window needs for its first screen, asked for while the start-up waits for the
 * settings: the window's module, and for the tray window the robot state that its cards show.
 */
@Injectable({ providedIn: 'root' })
export class WindowStartRequests {
  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    @Inject(WINDOW_ROUTES) private readonly routes: Routes,
    private readonly robot: RobotService,
  ) {}

  send(): void {
    const window = windowRouteOf(this.routes, routePathOf(this.document.location));
    void preloadWindowModule(window);
    if (window?.path === TRAY_WINDOW_PATH) {
      this.requestTrayWindowState();
    }
  }

  /**
   * The cards' state streams keep their state for the page's life, so subscribing them now only
   * sends their current-state requests sooner. A failed request is the cards' to report, on their
   * own subscription.
   */
  private requestTrayWindowState(): void {
    const streams: Observable<unknown>[] = [this.robot.robotStatus$, this.robot.jobErrorList$, this.robot.jobList$, this.robot.processList$];
    for (const state$ of streams) {
      state$.subscribe({ error: () => undefined });
    }
  }
}
