import { Subject } from 'rxjs';
import { toErrorRecord } from '../ipc/error-record';
import type { EventChannel, EventPayload, RequestChannel, RequestHandler } from '../ipc/ipc-contract';
import type { IpcReply } from '../ipc/page-bridge';
import { LogType, type LogEntry, type Loggable } from '../logging/log-entry';
import type { DesktopPort, DesktopWindow } from '../platform/desktop-port';

export type Route = { [C in RequestChannel]: readonly [C, RequestHandler<C>] }[RequestChannel];

/** One entry of a route table, typed by its channel. */
export function routeOf<C extends RequestChannel>(channel: C, handler: RequestHandler<C>): Route {
  return [channel, handler] as unknown as Route;
}

type PayloadArgs<C extends EventChannel> = [EventPayload<C>] extends [void] ? [] : [payload: EventPayload<C>];

/** The main process's side of the page channels. */
export class IpcServer implements Loggable {
  private readonly entries = new Subject<LogEntry>();
  readonly log$ = this.entries.asObservable();

  constructor(private readonly port: DesktopPort) {}

  /** Every request on the channel goes to the handler; its result or error is the answer. */
  route<C extends RequestChannel>(channel: C, handler: RequestHandler<C>): void {
    this.port.bridge.handle(channel, (sender, argument) => this.answer(channel, handler, sender, argument));
  }

  routes(table: readonly Route[]): void {
    for (const [channel, handler] of table) this.route(channel, handler as RequestHandler<typeof channel>);
  }

  /** Sends the payload to every open window; a window that is not there now never gets it. */
  emit<C extends EventChannel>(channel: C, ...payload: PayloadArgs<C>): void {
    this.entries.next({ identifier: 'IpcServer:emit', type: LogType.debug, msg: `Dispatching message on: '${channel}'.` });
    for (const window of this.port.windows.all()) {
      if (!window.isDestroyed()) window.send(channel, payload[0]);
    }
  }

  private async answer<C extends RequestChannel>(
    channel: C,
    handler: RequestHandler<C>,
    sender: DesktopWindow,
    argument: unknown,
  ): Promise<IpcReply> {
    if (!this.port.windows.all().includes(sender)) {
      return { ok: false, error: toErrorRecord(new Error(`Request on '${channel}' from a page that is not one of ours.`)) };
    }
    this.entries.next({ identifier: 'IpcServer:route', type: LogType.debug, msg: `Request received on route: '${channel}'.` });
    try {
      return { ok: true, result: await handler(argument as Parameters<RequestHandler<C>>[0]) };
    } catch (error) {
      return { ok: false, error: toErrorRecord(error) };
    }
  }
}
