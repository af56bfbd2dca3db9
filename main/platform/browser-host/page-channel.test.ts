/*
 * Drives a `PageChannel` against a page played by the test, on fake time. Sending starts the
 * channel, which waits for the page's request, then for the end of the frame, and only then
 * answers with a batch. The tests steer those two waits separately, with `ask` and with the
 * timers, and compare the parsed batches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageDelivery } from '../bridge-protocol';
import type { DeliveryPull } from './delivery-pulls';
import { BATCH_TEXT_LIMIT, FRAME_MS, PageChannel } from './page-channel';

/** A page that asks for its next batch whenever the test lets it, and keeps what it got. */
function pageAsking() {
  const batches: PageDelivery[][] = [];
  // A batch is one JSON text per line; JSON escapes line breaks inside strings, so splitting is
  // unambiguous.
  const pull: DeliveryPull = { answer: async (batch) => void batches.push(batch.split('\n').map((line) => JSON.parse(line) as PageDelivery)) };
  let waiting: { resolve(pull: DeliveryPull): void; reject(error: Error): void } | undefined;
  // Remembers one request made before the channel looks for it; asking twice by then still counts
  // once.
  let asked = false;
  let closed = false;
  const requests = {
    next() {
      if (closed) return Promise.reject(new Error('closed'));
      if (asked) {
        asked = false;
        return Promise.resolve(pull);
      }
      return new Promise<DeliveryPull>((resolve, reject) => (waiting = { resolve, reject }));
    },
  };
  // The channel's clock is `Date.now`, which the fake timers move together with its timeouts.
  return {
    channel: new PageChannel(requests, () => Date.now()),
    batches,
    /** The page asks for its next batch, held until the channel takes it. */
    ask() {
      if (waiting) waiting.resolve(pull);
      else asked = true;
      waiting = undefined;
    },
    close() {
      closed = true;
      // Rejects the request being waited for; the flag makes later ones fail too.
      waiting?.reject(new Error('closed'));
    },
  };
}

const event = (channel: string, payload?: unknown): PageDelivery => (payload === undefined ? { channel } : { channel, payload });
const reply = (id: string, result: unknown): PageDelivery => ({ replyTo: id, reply: { ok: true, result } });

describe('PageChannel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gathers the events of a frame into one batch, in the order sent, and waits for the page to ask again', async () => {
    const page = pageAsking();
    page.channel.send(event('/a', 1));
    page.ask();
    page.channel.send(event('/b', 2));
    // The frame counts from `/a`, sent at 0: at 15 ms nothing may have gone, at 16 ms all three
    // go.
    await vi.advanceTimersByTimeAsync(FRAME_MS - 1);
    expect(page.batches).toEqual([]);
    page.channel.send(event('/c'));
    await vi.advanceTimersByTimeAsync(1);
    expect(page.batches).toEqual([[event('/a', 1), event('/b', 2), event('/c')]]);

    // Sent while the page takes its batch: it waits until the page asks.
    page.channel.send(event('/d', 4));
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(page.batches).toHaveLength(1);
    page.ask();
    // `/d` has waited 48 ms, longer than a frame, so it goes without a further timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.batches).toEqual([[event('/a', 1), event('/b', 2), event('/c')], [event('/d', 4)]]);
  });

  it('sends a reply at once, behind the events sent before it', async () => {
    const page = pageAsking();
    page.ask();
    page.channel.send(event('/settings/changed', 'dark'));
    page.channel.send(reply('document:1', null));
    // No time passes here: the waiting reply ends the frame early and takes the earlier event
    // along.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.batches).toEqual([[event('/settings/changed', 'dark'), reply('document:1', null)]]);
  });

  it('hands on a value as it was when sent', async () => {
    const page = pageAsking();
    const list = [{ key: 'a' }];
    page.channel.send(event('/list', list));
    // The channel wrote its JSON during `send`, so this change comes too late to show.
    list.push({ key: 'b' });
    page.ask();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(page.batches).toEqual([[event('/list', [{ key: 'a' }])]]);
  });

  it('gives a large list a batch of its own, and the small events after it the next', async () => {
    const page = pageAsking();
    // The text alone fills the limit and its JSON wrapping exceeds it, so nothing can share its
    // batch; a batch takes at least one entry, so it still goes.
    const large = 'x'.repeat(BATCH_TEXT_LIMIT);
    page.channel.send(event('/small', 1));
    page.channel.send(event('/large', large));
    page.channel.send(event('/small', 2));
    page.channel.send(event('/small', 3));
    for (let ask = 0; ask < 3; ask++) {
      page.ask();
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    }
    expect(page.batches).toEqual([[event('/small', 1)], [event('/large', large)], [event('/small', 2), event('/small', 3)]]);
  });

  it('refuses at once a value that plain data cannot carry, and goes on with the others', async () => {
    const page = pageAsking();
    // JSON cannot write a bigint, and the throw comes before anything is queued.
    expect(() => page.channel.send(event('/big', 1n))).toThrow(TypeError);
    page.channel.send(event('/fine', 1));
    page.ask();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(page.batches).toEqual([[event('/fine', 1)]]);
  });

  it('drops what waits once the page will ask no more', async () => {
    const page = pageAsking();
    page.channel.send(event('/lost', 1));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    page.close();
    // The pending request is already rejected, so this has no effect on it.
    page.ask();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(page.batches).toEqual([]);
  });
});
