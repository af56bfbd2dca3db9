import { fromErrorRecord, type ErrorRecord } from './error-record';

/** Name of the function the bridge script puts on the page's window object. */
export const PAGE_BRIDGE_LOOKUP = 'quorixRequire';

/** The one module name for which the lookup answers the messaging client. */
export const PAGE_BRIDGE_MODULE = 'quorix-ipc';

/** What the main process answers to one request: the handler's result or its error. */
export type IpcReply = { ok: true; result: unknown } | { ok: false; error: ErrorRecord };

export type PageEventListener = (payload: unknown) => void;

/** The page side of the messaging client. */
export interface PageMessagingClient {
  /** Sends a request; resolves with the handler's result or rejects with its error, rebuilt. */
  invoke(channel: string, argument?: unknown): Promise<unknown>;
  on(channel: string, listener: PageEventListener): void;
  removeListener(channel: string, listener: PageEventListener): void;
}

export type PageModuleLookup = (name: string) => PageMessagingClient | undefined;

/** How a bridge script reaches the main process; each adapter supplies its own. */
export interface PageBridgeTransport {
  request(channel: string, argument: unknown): Promise<IpcReply>;
  /** Starts delivering the events of a channel; answers a function that stops it. */
  listen(channel: string, listener: PageEventListener): () => void;
}

/** The messaging client that every bridge script hands to its page, over its adapter's transport. */
export function createPageMessagingClient(transport: PageBridgeTransport): PageMessagingClient {
  const stops = new Map<string, Map<PageEventListener, () => void>>();
  return {
    async invoke(channel, argument) {
      const reply = await transport.request(channel, argument);
      if (reply.ok) return reply.result;
      throw fromErrorRecord(reply.error);
    },
    on(channel, listener) {
      const forChannel = stops.get(channel) ?? new Map<PageEventListener, () => void>();
      stops.set(channel, forChannel);
      if (!forChannel.has(listener)) forChannel.set(listener, transport.listen(channel, listener));
    },
    removeListener(channel, listener) {
      const forChannel = stops.get(channel);
      forChannel?.get(listener)?.();
      forChannel?.delete(listener);
    },
  };
}

/** The lookup function a bridge script installs under PAGE_BRIDGE_LOOKUP. */
export function createPageModuleLookup(client: PageMessagingClient): PageModuleLookup {
  return (name) => (name === PAGE_BRIDGE_MODULE ? client : undefined);
}
