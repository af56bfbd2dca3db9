/*
 * Connects the store's IPC channels to `StoreRepository`, passing arguments through and leaving
 * validation to it.
 */
import type { Endpoint } from '../composition/endpoint';
import { StoreChannel } from '../ipc/ipc-contract';
import { routeOf, type IpcServer } from '../ipc-server/ipc-server';
import type { StoreRepository } from './store-repository';

export class StoreEndpoint implements Endpoint {
  constructor(
    private readonly ipc: IpcServer,
    private readonly store: StoreRepository,
  ) {}

  register(): void {
    // The optional chaining turns a null request into an undefined ID, so it fails with the
    // repository's own message instead of a `TypeError`.
    this.ipc.routes([
      routeOf(StoreChannel.get, (sectionId) => this.store.read(sectionId)),
      routeOf(StoreChannel.update, (request) => this.store.update(request?.sectionId, request?.data)),
      routeOf(StoreChannel.patch, (request) => this.store.patch(request?.sectionId, request?.data)),
    ]);
  }
}
