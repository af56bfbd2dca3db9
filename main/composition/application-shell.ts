import type { Observable } from 'rxjs';
import type { WindowMeta } from '../ipc/settings-document';

/** The main window's options, built from the saved geometry. */
export interface MainWindowOptions {
  minHeight: number;
  minWidth: number;
  maxWidth: number;
  width: number;
  height: number;
  /** Absent: the desktop shell places the window. */
  x?: number;
  y?: number;
}

/** What `Application` needs of the tray window's owner. */
export interface ApplicationShell {
  readonly windowMeta$: Observable<WindowMeta>;
  create(options: MainWindowOptions): Promise<void>;
}
