/*
 * Feeds hand-made chunks to a real PipeReader and takes frames from it with takeQueuedFrame, with
 * no socket involved. Besides the frames themselves, the tests check queuedLength, which shows
 * whether a refused or incomplete frame left its bytes in the queue.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkListener } from '../transport/logical-socket';
import { PipeReader } from '../transport/pipe-reader';
import { encodeFrame, frameHeader as header, takeQueuedFrame } from './frame';
import { WireType } from './wire-records';

/** A pipe reader fed chunk by chunk by the test, the chunks given or lent. */
function fedReader(): { reader: PipeReader; feed(chunk: Uint8Array, lent?: boolean): void } {
  let listener: ChunkListener | undefined;
  const reader = new PipeReader({ setChunkListener: (chunkListener) => (listener = chunkListener) });
  // A chunk is dropped silently if the reader has set no listener. Lent means that the bytes are
  // good only until this call returns.
  return { reader, feed: (chunk, lent = false) => listener?.(chunk, lent) };
}


describe('taking frames from the received bytes', () => {
  // The second row has only the top bit of the little-endian length set: 0x80 shifted left by 24
  // is -2147483648 as a signed 32-bit number. The third is one byte above the limit of 100 that
  // the test passes.
  it.each([
    ['an unknown type byte', header(2, 60), 'Bad frame header: unexpected type byte 2.'],
    ['a negative length', Buffer.from([0, 0, 0, 0, 0x80]), 'Bad frame header: negative body length -2147483648.'],
    ['a length above the limit', header(WireType.Response, 101), 'Bad frame header: body length 101 exceeds the limit of 100 bytes.'],
  ])('refuses %s as soon as the header is in, before the body, taking nothing', (_case, bytes, message) => {
    const { reader, feed } = fedReader();
    feed(bytes);
    expect(() => takeQueuedFrame(reader, 100)).toThrow(new Error(message));
    // The header is peeked at before it is checked, so all 5 bytes are still queued after the
    // failure.
    expect(reader.queuedLength).toBe(5);
  });

  it('takes an empty body as a frame (its conversion refuses it), and waits for the rest of a frame', () => {
    const { reader, feed } = fedReader();
    feed(header(WireType.Response, 0));
    expect(takeQueuedFrame(reader)).toEqual({ type: WireType.Response, body: '' });
    const frame = encodeFrame(WireType.Request, '{"a":1}');
    // The frame has 12 bytes, 5 of header and 7 of body. With 7 fed, the header is valid but only
    // 2 body bytes are there, so nothing may be taken.
    feed(frame.subarray(0, 7));
    expect(takeQueuedFrame(reader)).toBeUndefined();
    expect(reader.queuedLength).toBe(7);
  });

  it('keeps what it has not read of a lent chunk, whose bytes are overwritten once told of', () => {
    const frames = [1, 2, 3].map((n) => encodeFrame(WireType.Response, `{"n":${n}}`));
    const bytes = Buffer.concat(frames);
    const { reader, feed } = fedReader();
    const taken: unknown[] = [];
    // Frames are taken during feed, while the lent bytes still hold; whatever is left over must be
    // copied by the reader before feed returns.
    reader.setArrivalListener(() => {
      for (let frame = takeQueuedFrame(reader); frame; frame = takeQueuedFrame(reader)) taken.push(frame.body);
    });
    // One read buffer, lent three times: the first frame and part of the second, the rest of the second and part of the third, the rest.
    const buffer = Buffer.alloc(bytes.length);
    // Each frame has 12 bytes, so the chunks are 15, 19 and 2 bytes long. The first leaves 3
    // header bytes of the second frame queued, the second leaves 10 bytes of the third frame.
    for (const [start, end] of [[0, frames[0].length + 3], [frames[0].length + 3, bytes.length - 2], [bytes.length - 2, bytes.length]]) {
      bytes.copy(buffer, 0, start, end);
      feed(buffer.subarray(0, end - start), true);
      // Spoils the lent bytes, so a reader that kept a view of them instead of a copy would not
      // find the right frames.
      buffer.fill(0xff);
    }
    expect(taken).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    expect(reader.queuedLength).toBe(0);
  });

  // With a split of 1, the first chunk ends in the second frame's type byte and its whole length
  // comes with the next chunk. Fewer than 5 queued bytes must give undefined, without a look at
  // the partial header.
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
