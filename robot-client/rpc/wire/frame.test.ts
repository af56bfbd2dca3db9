import { describe, expect, it } from 'vitest';
import type { ChunkListener } from '../transport/logical-socket';
import { frameHeader as header } from '../testing/frame-fuzzer';
import { PipeReader } from '../transport/pipe-reader';
import { encodeFrame, takeQueuedFrame } from './frame';
import { WireType } from './wire-records';

/** A pipe reader fed chunk by chunk by the test. */
function fedReader(): { reader: PipeReader; feed(chunk: Uint8Array): void } {
  let listener: ChunkListener | undefined;
  const reader = new PipeReader({ setChunkListener: (chunkListener) => (listener = chunkListener) });
  return { reader, feed: (chunk) => listener?.(chunk) };
}


describe('taking frames from the received bytes', () => {
  it.each([
    ['an unknown type byte', header(2, 60), 'Bad frame header: unexpected type byte 2.'],
    ['a negative length', Buffer.from([0, 0, 0, 0, 0x80]), 'Bad frame header: negative body length -2147483648.'],
    ['a length above the limit', header(WireType.Response, 101), 'Bad frame header: body length 101 exceeds the limit of 100 bytes.'],
  ])('refuses %s as soon as the header is in, before the body, taking nothing', (_case, bytes, message) => {
    const { reader, feed } = fedReader();
    feed(bytes);
    expect(() => takeQueuedFrame(reader, 100)).toThrow(new Error(message));
    expect(reader.queuedLength).toBe(5);
  });

  it('takes an empty body as a frame (its conversion refuses it), and waits for the rest of a frame', () => {
    const { reader, feed } = fedReader();
    feed(header(WireType.Response, 0));
    expect(takeQueuedFrame(reader)).toEqual({ type: WireType.Response, body: '' });
    const frame = encodeFrame(WireType.Request, '{"a":1}');
    feed(frame.subarray(0, 7));
    expect(takeQueuedFrame(reader)).toBeUndefined();
    expect(reader.queuedLength).toBe(7);
  });

  it.each([1, 2, 3, 4])('reads a header split after byte %i across two chunks, the first begun by the end of another frame', (split) => {
    const first = encodeFrame(WireType.Response, '{"first":true}');
    const second = encodeFrame(WireType.Request, '{"second":true}');
    const { reader, feed } = fedReader();
    feed(Buffer.concat([first, second.subarray(0, split)]));
    expect(takeQueuedFrame(reader)).toEqual({ type: WireType.Response, body: '{"first":true}' });
    expect(takeQueuedFrame(reader)).toBeUndefined();
    feed(second.subarray(split));
    expect(takeQueuedFrame(reader)).toEqual({ type: WireType.Request, body: '{"second":true}' });
    expect(reader.queuedLength).toBe(0);
  });
});
