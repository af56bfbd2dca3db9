import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, PageEventListener, PageMessagingClient } from '../models/ipc-contract';

/** One request the page sent; the test answers it unless it was answered at once. */
export interface PendingRequest {
  channel: string;
  argument: unknown;
  resolve(result?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A messaging client that the test drives: it records requests, which stay pending until the
 * test answers them, and delivers events to the listeners the page added.
 */
export class FakeBridge implements PageMessagingClient {
  /** Every request sent, in order. */
  readonly requests: PendingRequest[] = [];
  private readonly listeners = new Map<string, Set<PageEventListener>>();
  /** Answers given at once by channel; other requests wait for the test. */
  readonly autoAnswers = new Map<string, (argument: unknown) => unknown>();

  invoke(channel: string, argument?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.requests.push({ channel, argument, resolve, reject });
      const auto = this.autoAnswers.get(channel);
      if (auto) {
        try {
          resolve(auto(argument));
        } catch (error) {
          reject(error);
        }
      }
    });
  }

  on(channel: string, listener: PageEventListener): void {
    const forChannel = this.listeners.get(channel) ?? new Set<PageEventListener>();
    forChannel.add(listener);
    this.listeners.set(channel, forChannel);
  }

  removeListener(channel: string, listener: PageEventListener): void {
    this.listeners.get(channel)?.delete(listener);
  }

  emit(channel: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      listener(payload);
    }
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  /** The requests sent on one channel so far. */
  sentOn(channel: string): PendingRequest[] {
    return this.requests.filter((request) => request.channel === channel);
  }

  /** Installs this client behind the page bridge's lookup on the window. */
  install(view: Window = window): this {
    (view as unknown as Record<string, unknown>)[PAGE_BRIDGE_LOOKUP] = (name: string) =>
      name === PAGE_BRIDGE_MODULE ? this : undefined;
    return this;
  }

  uninstall(view: Window = window): void {
    delete (view as unknown as Record<string, unknown>)[PAGE_BRIDGE_LOOKUP];
  }
}

/** Lets pending promise callbacks and zone tasks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
