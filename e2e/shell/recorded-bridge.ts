import type { Page } from '@playwright/test';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE } from '../../main/ipc';

/** How the recorded bridge answers one request channel. */
export type CannedAnswer = { result?: unknown } | { error: { name: string; message: string; stack?: string } } | { never: true };

/** One request the page sent, with the page's clock at that moment. */
export interface RecordedRequest {
  channel: string;
  argument: unknown;
  at: number;
  answeredAt?: number;
}

interface BridgeSetup {
  lookupName: string;
  moduleName: string;
  answers: Record<string, CannedAnswer>;
}

/**
 * Installs, before the page's own code, a bridge that answers requests from a table, records
 * every request with its time and lets the test send events. Given a browser context, it does so
 * in each of its pages.
 */
export async function installRecordedBridge(page: Pick<Page, 'addInitScript'>, answers: Record<string, CannedAnswer>): Promise<void> {
  const setup: BridgeSetup = { lookupName: PAGE_BRIDGE_LOOKUP, moduleName: PAGE_BRIDGE_MODULE, answers };
  await page.addInitScript(({ lookupName, moduleName, answers: table }: BridgeSetup) => {
    const requests: RecordedRequest[] = [];
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const client = {
      invoke(channel: string, argument?: unknown): Promise<unknown> {
        const request: RecordedRequest = { channel, argument, at: performance.now() };
        requests.push(request);
        const answer = table[channel] ?? { result: undefined };
        if ('never' in answer) {
          return new Promise(() => undefined);
        }
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            request.answeredAt = performance.now();
            if ('error' in answer) {
              reject(Object.assign(new Error(answer.error.message), answer.error));
            } else {
              resolve(answer.result);
            }
          }),
        );
      },
      on(channel: string, listener: (payload: unknown) => void) {
        const forChannel = listeners.get(channel) ?? new Set();
        forChannel.add(listener);
        listeners.set(channel, forChannel);
      },
      removeListener(channel: string, listener: (payload: unknown) => void) {
        listeners.get(channel)?.delete(listener);
      },
    };
    Object.assign(globalThis, {
      [lookupName]: (name: string) => (name === moduleName ? client : undefined),
      __bridgeRequests: requests,
      __bridgeEmit: (channel: string, payload: unknown) => listeners.get(channel)?.forEach((listener) => listener(payload)),
      __bridgeAnswer: (channel: string, answer: CannedAnswer) => (table[channel] = answer),
    });
  }, setup);
}

export function recordedRequests(page: Page): Promise<RecordedRequest[]> {
  return page.evaluate(() => (globalThis as unknown as { __bridgeRequests: RecordedRequest[] }).__bridgeRequests);
}

export function emitEvent(page: Page, channel: string, payload?: unknown): Promise<void> {
  return page.evaluate(
    ([eventChannel, eventPayload]) =>
      (globalThis as unknown as { __bridgeEmit: (c: string, p: unknown) => void }).__bridgeEmit(eventChannel as string, eventPayload),
    [channel, payload] as const,
  );
}

/** From now on answers the channel's requests thus, as a main process whose state changed meanwhile would. */
export function changeAnswer(page: Page, channel: string, answer: CannedAnswer): Promise<void> {
  return page.evaluate(
    ([answeredChannel, newAnswer]) =>
      (globalThis as unknown as { __bridgeAnswer: (c: string, a: CannedAnswer) => void }).__bridgeAnswer(answeredChannel, newAnswer),
    [channel, answer] as const,
  );
}
