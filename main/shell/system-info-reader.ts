import type { SystemInfo } from '../ipc/system-info-records';

/** What `Shell` needs of the system information provider. */
export interface SystemInfoReader {
  read(): Promise<SystemInfo>;
}
