import { RobotEvent } from '../ipc/ipc-contract';
import type { JobError, JobList, ProcessInfo, ProcessStatus, RobotInfo } from '../ipc/robot-records';
import type { IpcServer } from './ipc-server';

export class RobotNotifier {
  constructor(private readonly ipc: IpcServer) {}

  jobErrorListUpdated(list: JobError[]): void {
    this.ipc.emit(RobotEvent.jobErrorListUpdated, list);
  }

  processListUpdated(list: ProcessInfo[]): void {
    this.ipc.emit(RobotEvent.processListUpdated, list);
  }

  processStatusUpdated(status: ProcessStatus): void {
    this.ipc.emit(RobotEvent.processStatusUpdated, status);
  }

  jobListUpdated(jobList: JobList): void {
    this.ipc.emit(RobotEvent.jobListUpdated, jobList);
  }

  robotStatusUpdated(info: RobotInfo): void {
    this.ipc.emit(RobotEvent.robotStatusUpdated, info);
  }
}
