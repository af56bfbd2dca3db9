import { Observable } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import { StoreChannel } from '../models/ipc-contract';

/** One section of the store file, owned by the page that made it. */
export class StoreSection<T extends Record<string, unknown> = Record<string, unknown>> {
  constructor(
    private readonly ipc: IpcClientService,
    readonly sectionId: string,
  ) {}

  /** The section's data, or an empty record when the section does not exist. */
  read(): Observable<T> {
    return this.ipc.request(StoreChannel.get, this.sectionId) as Observable<T>;
  }

  /** The section becomes data. */
  update(data: T): Observable<void> {
    return this.ipc.request(StoreChannel.update, { sectionId: this.sectionId, data });
  }

  /** Data is merged into the section. */
  patch(data: Partial<T>): Observable<void> {
    return this.ipc.request(StoreChannel.patch, { sectionId: this.sectionId, data: data as Record<string, unknown> });
  }
}
