import { DOCUMENT, Inject, Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import {
  EventChannel,
  EventPayload,
  PAGE_BRIDGE_LOOKUP,
  PAGE_BRIDGE_MODULE,
  PageMessagingClient,
  PageModuleLookup,
  RequestArgument,
  RequestChannel,
  RequestResult,
} from '../models/ipc-contract';
import { pageErrorOf } from './wire-error';

/** Turns the request and event channels of the main process into streams. */
@Injectable({ providedIn: 'root' })
export class IpcClientService {
  private client?: PageMessagingClient;

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly zone: NgZone,
  ) {}

  /** A one-shot request: each subscription sends one request and gives its answer once. */
  request<C extends RequestChannel>(channel: C, argument?: RequestArgument<C>): Observable<RequestResult<C>> {
    return new Observable<RequestResult<C>>((subscriber) => {
      let active = true;
      this.zone
        .run(() => this.messagingClient().invoke(channel, argument))
        .then(
          (answer) =>
            active &&
            this.zone.run(() => {
              subscriber.next(answer as RequestResult<C>);
              subscriber.complete();
            }),
          (error: unknown) => active && this.zone.run(() => subscriber.error(pageErrorOf(error))),
        );
      return () => {
        active = false;
      };
    });
  }

  /** The payloads of one event channel from the moment of subscription; one listener each. */
  on<C extends EventChannel>(channel: C): Observable<EventPayload<C>> {
    return new Observable<EventPayload<C>>((subscriber) => {
      const client = this.messagingClient();
      const listener = (payload: unknown) => this.zone.run(() => subscriber.next(payload as EventPayload<C>));
      client.on(channel, listener);
      return () => client.removeListener(channel, listener);
    });
  }

  /** The bridge's messaging client, looked up at first use. */
  private messagingClient(): PageMessagingClient {
    if (!this.client) {
      const view = this.document.defaultView as unknown as Record<string, unknown> | null;
      const lookup = view?.[PAGE_BRIDGE_LOOKUP];
      const client = typeof lookup === 'function' ? (lookup as PageModuleLookup)(PAGE_BRIDGE_MODULE) : undefined;
      if (!client) {
        throw new Error(`The page bridge is missing: window.${PAGE_BRIDGE_LOOKUP} gave no messaging client.`);
      }
      this.client = client;
    }
    return this.client;
  }
}
