import { ActionType, ProcessInfo } from '../../core/models/ipc-contract';

/** A process row's request to the process list card. */
export interface ProcessActionEvent {
  actionType: ActionType;
  processKey: string;
  /** The row's process, also the parameters of the stop confirmation's texts. */
  source: ProcessInfo;
}
