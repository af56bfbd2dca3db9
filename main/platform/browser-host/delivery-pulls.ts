import { BRIDGE_DELIVERIES_URL } from '../bridge-protocol';
import type { PausedRequest } from './cdp-protocol';
import type { PageTarget } from './page-target';

/** One request of the page for its next batch, held until there is one. */
export interface DeliveryPull {
  /** Answers the request with the batch's text; rejects when the page no longer waits for it. */
  answer(batch: string): Promise<void>;
}

const CLOSED = 'The window has closed.';

const ANSWER_HEADERS = [
  // The pages are file: documents; the request goes to another origin.
  { name: 'Access-Control-Allow-Origin', value: '*' },
  { name: 'Content-Type', value: 'application/x-ndjson; charset=utf-8' },
  { name: 'Cache-Control', value: 'no-store' },
];

/**
 * The page's requests for its deliveries, caught on the window's DevTools session before they
 * leave Chromium. The text reaches the page as a response body, which the page parses once: a
 * value handed to a DevTools call instead is compiled in the page as a script, and Chromium
 * keeps such scripts in its cache well after they ran.
 */
export class DeliveryPulls {
  private held: PausedRequest | undefined;
  private waiter: { resolve(pull: DeliveryPull): void; reject(error: Error): void } | undefined;
  private closed = false;

  constructor(private readonly target: PageTarget) {}

  /** Catches the page's requests from now on: done before the window loads its document. */
  async attach(): Promise<void> {
    await this.target.pauseRequests({ urlPattern: BRIDGE_DELIVERIES_URL, requestStage: 'Request' }, (request) => this.received(request));
  }

  /** The page's next request; rejects once the window has closed. */
  next(): Promise<DeliveryPull> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    const held = this.held;
    if (held) {
      this.held = undefined;
      return Promise.resolve(this.pullOf(held));
    }
    return new Promise((resolve, reject) => (this.waiter = { resolve, reject }));
  }

  close(): void {
    this.closed = true;
    this.waiter?.reject(new Error(CLOSED));
    this.waiter = undefined;
  }

  private received(request: PausedRequest): void {
    if (this.closed) return;
    const waiter = this.waiter;
    if (waiter) {
      this.waiter = undefined;
      waiter.resolve(this.pullOf(request));
      return;
    }
    // A document asks once at a time: a request held from before comes from a document that
    // has gone since.
    if (this.held) this.target.protocol.send('Fetch.failRequest', { requestId: this.held.requestId, errorReason: 'Aborted' }).catch(() => undefined);
    this.held = request;
  }

  private pullOf({ requestId }: PausedRequest): DeliveryPull {
    return {
      answer: async (batch) => {
        const body = Buffer.from(batch).toString('base64');
        await this.target.protocol.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: ANSWER_HEADERS, body });
      },
    };
  }
}
