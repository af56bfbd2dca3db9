import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';

/**
 * The DevTools protocol over Chromium's pipe: JSON messages each ended by a NUL byte, written to
 * its file descriptor 3 and read from its file descriptor 4.
 */
export class CdpPipeTransport implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toChromium: Writable,
    fromChromium: Readable,
  ) {
    fromChromium.on('data', (chunk: Buffer) => this.receive(chunk));
    fromChromium.on('close', () => this.ended());
    // A broken pipe shows as its close; Chromium's exit is reported by its process.
    fromChromium.on('error', () => undefined);
    toChromium.on('error', () => undefined);
  }

  send(message: object): void {
    if (this.closed) throw new Error('The pipe to Chromium is closed.');
    // Two writes: appending the NUL to a large message would copy it once more.
    this.toChromium.write(JSON.stringify(message));
    this.toChromium.write('\0');
  }

  /** Ends the pipe: Chromium closes once its end of the pipe reads the end. */
  close(): void {
    this.toChromium.end();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      const message = JSON.parse(Buffer.concat(this.pending).toString('utf8')) as object;
      this.pending = [];
      start = end + 1;
      // One message a turn, as playwright-core's own pipe hands them on: what a message starts
      // settles before the next one arrives.
      setImmediate(() => this.onmessage?.(message));
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    // After the messages that came before it.
    setImmediate(() => this.onclose?.());
  }
}
