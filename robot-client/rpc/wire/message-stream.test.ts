/*
 * Drives a MessageStream over a real pipe whose other end writes raw bytes, and checks what
 * reaches its listeners and subscribers and when its read loop ends. Messages go only to
 * subscribers present at their arrival, so each test starts listening before the peer writes.
 * Failures of reading are observed through readLoopEnded and isConnected, since the loop does not
 * throw them to anyone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MalformedFrameKind } from '../../../robot-simulator/wire-server';
import { openPipePair, type PipePair } from '../testing/raw-pipe-peer';
import { encodeFrame } from './frame';
import { SerializationPal } from './serialization-pal';
import { WireError, WireRequest, WireResponse, WireType } from './wire-records';

// A multi-byte character makes some splits fall inside one UTF-8 sequence.
const response = new WireResponse('7', '"h\u00e9llo \u2713"', null);
const frame = SerializationPal.wireMessageToBuffer(response);
/**
 * Runs from 1 to length - 1, so neither part is empty. Positions 1 to 4 cut the header, 5 falls
 * between header and body, and later ones cut the body.
 */
const splitPositions = Array.from({ length: frame.length - 1 }, (_, i) => i + 1);

describe('reading frames from a real pipe', () => {
  let pair: PipePair;

  // The tests of this group share one connection, so each must leave it connected and at the end
  // of a frame.
  beforeAll(async () => {
    pair = await openPipePair();
  });
  afterAll(async () => {
    await pair.closeAsync();
  });

  it('reads two frames that arrive in one chunk as two messages, in order', async () => {
    const messages = pair.nextMessages(2);
    const request = new WireRequest(40, '1', 'OnJobCompleted', ['{}']);
    await pair.peer.writeBytesAsync(Buffer.concat([SerializationPal.wireMessageToBuffer(request), frame]));
    const [first, second] = await messages;
    expect(first.message).toEqual(request);
    expect(first.message).toBeInstanceOf(WireRequest);
    expect(second.message).toEqual(response);
    expect(second.messageStream).toBe(pair.messageStream);
  });

  // A replacement character in the decoded text triggers a second, strict decoding. That one must
  // accept the character when the peer really sent it; a failure would end the loop, hence the
  // check of isConnected.
  it('reads a body that holds a replacement character of its own', async () => {
    const withReplacement = new WireResponse('8', '"\uFFFD"', null);
    const message = pair.nextMessages(1);
    await pair.peer.writeAsync(withReplacement);
    expect((await message)[0].message).toEqual(withReplacement);
    expect(pair.messageStream.isConnected).toBe(true);
  });

  it.each(splitPositions)('reads one frame split after byte %i as one message', async (position) => {
    const message = pair.nextMessages(1);
    const firstPart = pair.nextChunk();
    await pair.peer.writeBytesAsync(frame.subarray(0, position));
    // Without this wait both parts could arrive as one chunk, and the split would go untested.
    await firstPart;
    await pair.peer.writeBytesAsync(frame.subarray(position));
    expect((await message)[0].message).toEqual(response);
    expect(pair.messageStream.isConnected).toBe(true);
  });
});

describe('the answer listener', () => {
  const failed = new WireResponse('9', null, new WireError('no', '', 'InvalidOperationError'));
  const callback = new WireRequest(40, '2', 'OnJobCompleted', ['{}']);
  // The backslash in the id rules out the compact form, so this response takes the full JSON path
  // and arrives as a message with the id 3.
  const escapedId = '{"RequestId":"\\u0033","Data":"1","Error":null}';

  // No call of nextMessages here: a subscriber to the messages would turn the answer listener off.
  it('is told of each compact response without an error, in its place among the messages, while nobody watches them', async () => {
    const pair = await openPipePair();
    try {
      const seen: unknown[] = [];
      pair.messageStream.setAnswerListener((id, data, stream) => seen.push(['answer', id, data, stream === pair.messageStream]));
      pair.messageStream.setMessageListener((event) => seen.push(['message', event.message]));
      const chunk = pair.nextChunk();
      await pair.peer.writeBytesAsync(
        Buffer.concat([frame, SerializationPal.wireMessageToBuffer(failed), SerializationPal.wireMessageToBuffer(callback), encodeFrame(WireType.Response, escapedId), frame]),
      );
      await chunk;
      // The arrival of a chunk does not prove that all five frames have been handled, so the count
      // is polled.
      await expect.poll(() => seen.length).toBe(5);
      expect(seen).toEqual([
        ['answer', '7', response.Data, true],
        ['message', failed],
        ['message', callback],
        ['message', new WireResponse('3', '1', null)],
        ['answer', '7', response.Data, true],
      ]);
    } finally {
      await pair.closeAsync();
    }
  });

  it('leaves the responses to the messages while a subscriber watches them', async () => {
    const pair = await openPipePair();
    try {
      const answers: string[] = [];
      pair.messageStream.setAnswerListener((id) => answers.push(id));
      // Subscribing is what sends the response past the answer listener, so it has to come before
      // the write.
      const message = pair.nextMessages(1);
      await pair.peer.writeBytesAsync(frame);
      expect((await message)[0].message).toEqual(response);
      expect(answers).toEqual([]);
    } finally {
      await pair.closeAsync();
    }
  });
});

describe('frames that end the read loop', () => {
  // The kinds fail at different steps: type and length in the header check, bad UTF-8 in decoding,
  // an empty body or bad JSON in the conversion to a record. A truncated frame fails only once the
  // end of the stream is queued; until then its missing bytes are simply awaited.
  it.each<MalformedFrameKind>(['empty-body', 'bad-type', 'negative-length', 'oversized-length', 'not-json', 'not-utf8', 'truncated'])(
    '%s ends the loop and marks the stream disconnected',
    async (kind) => {
      const pair = await openPipePair();
      try {
        await pair.peer.sendMalformedFrameAsync(kind);
        await pair.messageStream.readLoopEnded;
        expect(pair.messageStream.isConnected).toBe(false);
      } finally {
        await pair.closeAsync();
      }
    },
  );

  it('refuses a body above its configured limit, and reads one at the limit', async () => {
    const pair = await openPipePair({ maxFrameBodyLength: 40 });
    try {
      // Pads the body to exactly 40 bytes. The record around the data already takes 40 characters,
      // so the padding has length 0 here, and a lower limit would make repeat throw.
      const atLimit = new WireResponse('1', 'x'.repeat(40 - '{"RequestId":"1","Data":"","Error":null}'.length), null);
      expect(SerializationPal.wireMessageToBuffer(atLimit).length).toBe(45);
      const message = pair.nextMessages(1);
      await pair.peer.writeAsync(atLimit);
      expect((await message)[0].message).toEqual(atLimit);

      // The trailing space makes the body 41 bytes but leaves it valid JSON, so only the limit can
      // end the loop.
      await pair.peer.writeBytesAsync(encodeFrame(WireType.Response, `${JSON.stringify(atLimit)} `));
      await pair.messageStream.readLoopEnded;
      expect(pair.messageStream.isConnected).toBe(false);
    } finally {
      await pair.closeAsync();
    }
  });

  it('ends the loop when the peer goes away', async () => {
    const pair = await openPipePair();
    try {
      // No bytes are queued at this point: the end of the stream alone has to end the loop.
      pair.peer.drop();
      await pair.messageStream.readLoopEnded;
      expect(pair.messageStream.isConnected).toBe(false);
    } finally {
      await pair.closeAsync();
    }
  });

  it('publishes nothing after disposal, and can be disposed twice', async () => {
    const pair = await openPipePair();
    let received = 0;
    pair.messageStream.messages.subscribe(() => received++);
    await pair.messageStream.disposeAsync();
    await pair.messageStream.disposeAsync();
    expect(pair.messageStream.isConnected).toBe(false);
    // The client end is already closed, so this write may fail; either outcome will do, as only
    // the count of received messages matters.
    await pair.peer.writeAsync(response).catch(() => undefined);
    await pair.server.closeAsync();
    expect(received).toBe(0);
  });
});
