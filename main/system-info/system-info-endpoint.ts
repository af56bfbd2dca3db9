/*
 * Answers two IPC channels: one with the provider's operating system record, the other with the
 * build record.
 */
import type { Endpoint } from '../composition/endpoint';
import { SystemInfoChannel } from '../ipc/ipc-contract';
import { routeOf, type IpcServer } from '../ipc-server/ipc-server';
import { BUILD_INFO } from './build-info';
import type { SystemInfoProvider } from './system-info-provider';

export class SystemInfoEndpoint implements Endpoint {
  constructor(
    private readonly ipc: IpcServer,
    private readonly systemInfo: SystemInfoProvider,
  ) {}

  register(): void {
    // The build record is spread into a new object, so each answer is a separate, unfrozen copy
    // and `BUILD_INFO` itself is not handed out.
    this.ipc.routes([
      routeOf(SystemInfoChannel.get, () => this.systemInfo.read()),
      routeOf(SystemInfoChannel.build, () => ({ ...BUILD_INFO })),
    ]);
  }
}
