import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import { ExternalChannel } from '../models/ipc-contract';

/** Opens addresses and files outside the page. */
@Injectable({ providedIn: 'root' })
export class ExternalService {
  constructor(private readonly ipc: IpcClientService) {}

  openUrl(url: string): Observable<void> {
    return this.ipc.request(ExternalChannel.openUrl, url);
  }

  /** Whether the file or folder was opened with its default program. */
  openLocation(path: string): Observable<boolean> {
    return this.ipc.request(ExternalChannel.openLocation, path);
  }
}
