import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { IpcClientService } from '../ipc/ipc-client.service';
import { HotkeyChannel } from '../models/ipc-contract';

/** The global shortcuts that the main process registers from the saved settings. */
@Injectable({ providedIn: 'root' })
export class HotkeyService {
  constructor(private readonly ipc: IpcClientService) {}

  registerHotkeys(): Observable<void> {
    return this.ipc.request(HotkeyChannel.registerHotkeys);
  }

  unregisterHotkeys(): Observable<void> {
    return this.ipc.request(HotkeyChannel.unregisterHotkeys);
  }

  /** Whether the saved settings use the accelerator; an empty one is never in use. */
  isRegistered(accelerator: string | null | undefined): Observable<boolean> {
    return accelerator ? this.ipc.request(HotkeyChannel.isRegistered, accelerator) : of(false);
  }
}
