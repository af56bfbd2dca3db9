import { checkEventRecord } from './event-record-check';
import type { RobotProxy } from './robot-proxy';

/**
 * The operations that the service calls back. Each record is checked, then handed to every
 * subscriber before the call returns, so the service's answer follows the hand-over.
 */
export class RobotCallbackService {
  constructor(private readonly proxy: RobotProxy) {}

  OnJobCompleted(record: unknown): void {
    this.proxy.events.jobCompleted.next(checkEventRecord('OnJobCompleted', record));
  }

  OnJobStatusUpdated(record: unknown): void {
    this.proxy.events.jobStatusChanged.next(checkEventRecord('OnJobStatusUpdated', record));
  }

  OnCorvaneStatusChanged(record: unknown): void {
    this.proxy.events.corvaneStatusChanged.next(checkEventRecord('OnCorvaneStatusChanged', record));
  }

  OnProcessListChanged(record: unknown): void {
    this.proxy.events.processListChanged.next(checkEventRecord('OnProcessListChanged', record));
  }
}
