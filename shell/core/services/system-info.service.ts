import { Injectable } from '@angular/core';
import { catchError, map, Observable, of, throwError } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import { BuildInfo, RobotChannel, SystemInfo, SystemInfoChannel } from '../models/ipc-contract';

/** The robot service's text for a user without administrator rights. */
export const NO_ADMIN_RIGHTS_TEXT = 'Administrator rights are needed';

/** The machine's and the build's information. */
@Injectable({ providedIn: 'root' })
export class SystemInfoService {
  constructor(private readonly ipc: IpcClientService) {}

  get(): Observable<SystemInfo> {
    return this.ipc.request(SystemInfoChannel.get);
  }

  build(): Observable<BuildInfo> {
    return this.ipc.request(SystemInfoChannel.build);
  }

  /** Whether the user may read the machine key; only the rights failure answers false. */
  isAdmin(): Observable<boolean> {
    return this.ipc.request(RobotChannel.getMachineKey).pipe(
      map(() => true),
      catchError((error: unknown) =>
        String((error as { message?: unknown } | null)?.message ?? '').includes(NO_ADMIN_RIGHTS_TEXT)
          ? of(false)
          : throwError(() => error),
      ),
    );
  }
}
