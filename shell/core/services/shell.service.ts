import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import {
  ChildVisibilityRequest,
  ChildWindowRect,
  RobotStatus,
  ShellAction,
  ShellChannel,
  ShellEvent,
  TrayMenuItem,
} from '../models/ipc-contract';

/** The windows and the tray of the main process. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  /** The tray menu's actions; one listener per subscriber. */
  readonly action$: Observable<ShellAction>;

  constructor(private readonly ipc: IpcClientService) {
    this.action$ = ipc.on(ShellEvent.contextMenuAction);
  }

  minimize(): Observable<void> {
    return this.ipc.request(ShellChannel.minimize);
  }

  close(): Observable<void> {
    return this.ipc.request(ShellChannel.close);
  }

  setVisibility(visible = false): Observable<void> {
    return this.ipc.request(ShellChannel.setVisibility, visible);
  }

  setChildVisibility(request: ChildVisibilityRequest): Observable<void> {
    return this.ipc.request(ShellChannel.setChildVisibility, request);
  }

  setTooltip(text: string): Observable<void> {
    return this.ipc.request(ShellChannel.setTooltip, text);
  }

  spawnChild(url: string, path = '', rect?: ChildWindowRect | null): Observable<void> {
    return this.ipc.request(ShellChannel.spawnChild, { rect: rect ?? null, url, path });
  }

  minimizeChild(route: string): Observable<void> {
    return this.ipc.request(ShellChannel.minimizeChild, route);
  }

  closeChild(route: string): Observable<void> {
    return this.ipc.request(ShellChannel.closeChild, route);
  }

  updateTray(items: TrayMenuItem[]): Observable<void> {
    return this.ipc.request(ShellChannel.updateTray, items);
  }

  updateTrayIcon(status: RobotStatus, hasNotification = false): Observable<void> {
    return this.ipc.request(ShellChannel.updateTrayIcon, { status, hasNotification });
  }

  flashFrame(flag: boolean): Observable<void> {
    return this.ipc.request(ShellChannel.flashFrame, flag);
  }
}
