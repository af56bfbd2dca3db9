import { Injectable } from '@angular/core';
import { IpcClientService } from '../ipc/ipc-client.service';
import { StoreSection } from './store-section';

/** The page's sections of the main process's store file, one object per section ID. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly sections = new Map<string, StoreSection>();

  constructor(private readonly ipc: IpcClientService) {}

  create<T extends Record<string, unknown> = Record<string, unknown>>(sectionId: string): StoreSection<T> {
    let section = this.sections.get(sectionId);
    if (!section) {
      section = new StoreSection(this.ipc, sectionId);
      this.sections.set(sectionId, section);
    }
    return section as unknown as StoreSection<T>;
  }
}
