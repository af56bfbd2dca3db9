import type { PageDelivery } from '../bridge-protocol';
import type { DeliveryPull } from './delivery-pulls';

/** Where the page asks for its batches, one at a time. */
export interface PageRequests {
  /** The page's next request; rejects when the page will ask no more. */
  next(): Promise<DeliveryPull>;
}

/**
 * How much text one batch gathers at most: a page takes a batch in one task, and a large list
 * costs it tens of milliseconds, so such a list goes in a batch of its own.
 */
export const BATCH_TEXT_LIMIT = 256 * 1024;

/** How long an event waits for the others of its frame: a page paints at most this often. */
export const FRAME_MS = 16;

interface Waiting {
  text: string;
  sentAt: number;
  isReply: boolean;
}

/**
 * The way from the main process into one window's page: its events and the replies to its
 * requests, in the order sent. Each is written as JSON once, when sent, so a value changed
 * afterwards reaches the page as it was. Events go to the page once a frame, together; a reply
 * goes at once, with the events before it. The page asks for a batch when it has taken the last
 * one: a busy page gets fewer, larger batches instead of a growing queue of calls.
 */
export class PageChannel {
  private waiting: Waiting[] = [];
  private running = false;
  private replies = 0;
  private wake: (() => void) | undefined;

  constructor(
    private readonly requests: PageRequests,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Throws, as a structured clone does, for a value that plain data cannot carry. */
  send(delivery: PageDelivery): void {
    const isReply = 'replyTo' in delivery;
    this.waiting.push({ text: JSON.stringify(delivery), sentAt: this.now(), isReply });
    if (isReply) {
      this.replies += 1;
      this.wake?.();
    }
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const request = await this.requests.next();
        await this.endOfFrame();
        // A document that has gone meanwhile loses the batch, as it would lose a message.
        await request.answer(this.nextBatch()).catch(() => undefined);
      }
    } catch {
      // The window has closed: what waits reaches nobody.
      this.waiting = [];
      this.replies = 0;
    } finally {
      this.running = false;
    }
  }

  /** Until a frame has passed since the first waiting event was sent, or a reply waits. */
  private endOfFrame(): Promise<void> {
    const wait = this.waiting[0].sentAt + FRAME_MS - this.now();
    if (this.replies > 0 || wait <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.wake?.(), wait);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
    });
  }

  /** What waits, from the first, up to the limit; at least one. */
  private nextBatch(): string {
    let length = this.waiting[0].text.length;
    let count = 1;
    while (count < this.waiting.length && length + this.waiting[count].text.length <= BATCH_TEXT_LIMIT) length += this.waiting[count++].text.length;
    const taken = this.waiting.splice(0, count);
    this.replies -= taken.filter((entry) => entry.isReply).length;
    return taken.map((entry) => entry.text).join('\n');
  }
}
