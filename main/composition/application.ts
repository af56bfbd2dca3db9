/*
 * Ties start-up to the window geometry. The constructor keeps saving geometry changes,
 * `initialize` registers the endpoints, and `start` opens the main window from the saved settings.
 */
import type { AnalyticsTracker } from '../analytics/analytics-tracker';
import type { Logger } from '../logging/logger';
import type { SettingsDocument } from '../ipc/settings-document';
import type { SettingsRepository } from '../settings/settings-repository';
import type { ApplicationShell, MainWindowOptions } from './application-shell';
import type { Server } from './server';

export class Application {
  constructor(
    private readonly shell: ApplicationShell,
    private readonly server: Server,
    private readonly settings: SettingsRepository,
    readonly tracker: AnalyticsTracker,
    readonly logger: Logger,
  ) {
    // Straight to the repository: a geometry change tells no window. A failed write has been
    // logged there, and the next move writes the geometry again.
    shell.windowMeta$.subscribe((window) => void this.settings.patch({ electron: { window } }).catch(() => undefined));
  }

  async initialize(): Promise<void> {
    this.server.register();
  }

  async start(): Promise<void> {
    const document = await this.settings.read();
    // The read above is awaited because the options come from the document. The creation is not,
    // so `start` can resolve before the window exists.
    void this.shell.create(mainWindowOptions(document));
  }
}

/**
 * Each axis is judged by itself and a missing one leaves no key at all; 0 is a real position and
 * stays: x 0 with y null gives `x: 0` and no `y`.
 */
function mainWindowOptions(document: SettingsDocument): MainWindowOptions {
  const { position, size } = document.electron.window;
  return {
    minHeight: 512,
    minWidth: 448,
    maxWidth: 448,
    width: size.width,
    height: size.height,
    ...(position.x === null || position.x === undefined ? {} : { x: position.x }),
    ...(position.y === null || position.y === undefined ? {} : { y: position.y }),
  };
}
