import { ShellEvent } from '../ipc/ipc-contract';
import type { ShellAction } from '../ipc/shell-action';
import type { IpcServer } from './ipc-server';

export class ShellNotifier {
  constructor(private readonly ipc: IpcServer) {}

  contextMenuClick(action: ShellAction): void {
    this.ipc.emit(ShellEvent.contextMenuAction, action);
  }
}
