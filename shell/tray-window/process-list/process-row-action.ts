import { ActionType, ProcessInstallationState } from '../../core/models/ipc-contract';
import { ProcessStatusInfo } from '../../core/models/process-status-info';

/** The actions that a process row's button requests. */
export type ProcessRowActionType = ActionType.Install | ActionType.Start | ActionType.Stop;

/** What a process row offers: one button, or the progress bar while it installs. */
export type ProcessRowAction =
  | { kind: 'button'; actionType: ProcessRowActionType; disabled: boolean }
  | { kind: 'installing' };

/** The running state a row assumes until its first status arrives. */
const NOT_YET_KNOWN = { isRunning: false, isStopping: false } as const;

/** The row's action for its installation state and latest status, on a card that may be disabled. */
export function processRowAction(
  state: ProcessInstallationState,
  status: Pick<ProcessStatusInfo, 'isRunning' | 'isStopping'> | null | undefined,
  rowDisabled: boolean,
): ProcessRowAction {
  const { isRunning, isStopping } = status ?? NOT_YET_KNOWN;
  switch (state) {
    case ProcessInstallationState.Installing:
      return { kind: 'installing' };
    case ProcessInstallationState.NotInstalled:
      return { kind: 'button', actionType: ActionType.Install, disabled: rowDisabled };
    default:
      return { kind: 'button', actionType: isRunning ? ActionType.Stop : ActionType.Start, disabled: rowDisabled || isStopping };
  }
}

/** A double-click on the row stops a running process and starts any other, whatever its state. */
export function doubleClickAction(status: Pick<ProcessStatusInfo, 'isRunning'> | null | undefined): ActionType.Start | ActionType.Stop {
  return status?.isRunning ? ActionType.Stop : ActionType.Start;
}
