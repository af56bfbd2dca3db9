import { createPageMessagingClient, type IpcReply, type PageEventListener } from '../../ipc/page-bridge';

export interface ReceivedEvent {
  channel: string;
  payload: unknown;
}

/**
 * The page loaded in a fake window: it sends requests through the bridge as a real page would,
 * and records the events the main process sends to it.
 */
export class FakePage {
  readonly received: ReceivedEvent[] = [];
  /** Replies that were not delivered because the window was gone by then. */
  droppedReplies = 0;
  private readonly listeners = new Map<string, Set<PageEventListener>>();
  private readonly client;

  constructor(request: (channel: string, argument: unknown) => Promise<IpcReply>) {
    this.client = createPageMessagingClient({
      request,
      listen: (channel, listener) => {
        const set = this.listeners.get(channel) ?? new Set();
        this.listeners.set(channel, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    });
  }

  /** Sends a request; resolves with the result or rejects with the rebuilt error. */
  invoke<T = unknown>(channel: string, argument?: unknown): Promise<T> {
    return this.client.invoke(channel, argument) as Promise<T>;
  }

  on(channel: string, listener: PageEventListener): void {
    this.client.on(channel, listener);
  }

  removeListener(channel: string, listener: PageEventListener): void {
    this.client.removeListener(channel, listener);
  }

  /** The payloads received on one channel, in order. */
  payloadsOf(channel: string): unknown[] {
    return this.received.filter((event) => event.channel === channel).map((event) => event.payload);
  }

  deliver(channel: string, payload: unknown): void {
    this.received.push({ channel, payload: structuredClone(payload) });
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(structuredClone(payload));
  }
}
