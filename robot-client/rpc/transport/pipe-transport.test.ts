/*
 * Exercises the pipe transport end to end: connecting, reading in sizes the chunks do not match,
 * listening for arrivals, ordered writes and the queue beneath the reader. Most socket tests talk
 * to a real local pipe server through `connected`, which returns the client socket along with the
 * server's side of the connection. Timeouts and platform errors use fake sockets instead, so they
 * need no real failure. Tests that depend on chunk boundaries wait for each arrival before sending
 * more, since a pipe may merge writes sent back to back. Servers registered in the shared list are
 * closed after each test.
 */
import { EventEmitter } from 'node:events';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WireServer, type WireConnection } from '../../../robot-simulator/wire-server';
import { CancellationToken } from '../cancellation/cancellation-token';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { TimeoutError } from '../errors/timeout-error';
import { pipePath } from '../pipe-path';
import { uniquePipeName } from '../testing/unique-pipe-name';
import { TimeSpan } from '../time/time-span';
import { Trace } from '../time/trace';
import { LogicalSocket } from './logical-socket';
import { PhysicalSocket } from './physical-socket';
import { PipeClientStream } from './pipe-client-stream';
import { PipeReader } from './pipe-reader';
import { Quack } from './quack';
import type { SocketLike } from './socket-like';

const none = CancellationToken.none;
const connectTimeout = TimeSpan.fromSeconds(5);
const servers: WireServer[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so a later test does not close
  // the same ones again.
  await Promise.all(servers.splice(0).map((server) => server.closeAsync()));
});

/**
 * Gives a test both ends of one live connection. The server goes into the list before connecting,
 * so it is closed even when the connect fails.
 */
async function connected(): Promise<{ socket: PhysicalSocket; peer: WireConnection; server: WireServer }> {
  const server = await WireServer.listen(uniquePipeName('transport'));
  servers.push(server);
  // Asked for before the client connects but awaited only afterwards: awaiting it here would hang,
  // as nothing has connected yet.
  const accepted = server.nextConnectionAsync();
  const socket = new PhysicalSocket();
  await socket.connectAsync(pipePath(server.pipeName), connectTimeout, none);
  return { socket, peer: await accepted, server };
}

/** A platform socket that never reports a connection. */
class SilentSocket extends EventEmitter implements SocketLike {
  destroyed = false;
  /**
   * Returns without emitting an event, so a connect stays pending until a timeout, a token or an
   * `error` emitted by the test ends it.
   */
  connect(): this {
    return this;
  }
  /**
   * Takes the bytes but leaves the callback uncalled, so a write on this socket would not
   * complete; the subclass overrides it to report a failure.
   */
  write(_bytes: Uint8Array, _callback: (error?: Error | null) => void): boolean {
    return true;
  }
  destroy(): this {
    this.destroyed = true;
    return this;
  }
}

/** A connected platform socket whose every write fails. */
class RefusingSocket extends SilentSocket {
  override write(_bytes: Uint8Array, callback: (error?: Error | null) => void): boolean {
    // Reported on the next tick, so the failure arrives after `write` has returned, as it does
    // from a platform socket.
    process.nextTick(callback, Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
    return false;
  }
}

describe('pipe path', () => {
  it('is the pipe namespace on Windows and a Unix socket elsewhere', () => {
    // The platform is passed in, so both forms are checked on whichever system runs the tests.
    // Unescaped, the expected text is `\\.\pipe\Robot`.
    expect(pipePath('Robot', 'win32')).toBe('\\\\.\\pipe\\Robot');
    // Only the end of the path is pinned: the directory is left open, and either separator is
    // accepted.
    expect(pipePath('Robot', 'linux')).toMatch(/[\\/]CoreFxPipe_Robot$/);
  });
});

describe('connecting', () => {
  it('fails with the platform error when no pipe exists', async () => {
    const stream = PipeClientStream.connectAsync(() => new PhysicalSocket(), uniquePipeName('missing'), connectTimeout, false);
    await expect(stream).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('with a cancelled token fails, disposes the socket, and refuses a second attempt', async () => {
    const server = await WireServer.listen(uniquePipeName('cancel'));
    servers.push(server);
    const source = new CancellationTokenSource();
    source.cancel();
    const socket = new PhysicalSocket();
    const path = pipePath(server.pipeName);
    await expect(socket.connectAsync(path, connectTimeout, source.token)).rejects.toBeInstanceOf(OperationCanceledError);
    // The cancelled connect has disposed the socket for good: a write and a new connect, even with
    // a good token, both report disposal, though under different object names.
    await expect(socket.writeAsync(Buffer.from('x'), none)).rejects.toThrow(new ObjectDisposedError('PhysicalSocket'));
    await expect(socket.connectAsync(path, connectTimeout, none)).rejects.toThrow(new ObjectDisposedError('NamedPipe'));

    const fresh = new PhysicalSocket();
    await fresh.connectAsync(path, connectTimeout, none);
    // A socket that is connected and not disposed refuses a second connect with a different error,
    // which tells misuse from disposal.
    await expect(fresh.connectAsync(path, connectTimeout, none)).rejects.toBeInstanceOf(InvalidOperationError);
    fresh.dispose();
  });

  it('fails with TimeoutError when the platform never connects, and destroys the socket', async () => {
    const platform = new SilentSocket();
    const socket = new LogicalSocket(platform);
    await expect(socket.connectAsync('nowhere', TimeSpan.fromMilliseconds(20), none)).rejects.toThrow(new TimeoutError());
    expect(platform.destroyed).toBe(true);
  });

  it('replaces EPIPE by PipeBrokenError', async () => {
    const platform = new SilentSocket();
    const connecting = new LogicalSocket(platform).connectAsync('p', undefined, none);
    // An EventEmitter throws when `error` is emitted with no listener, so this also requires the
    // adapter to be listening by the time `connectAsync` has returned its promise.
    platform.emit('error', Object.assign(new Error('epipe'), { code: 'EPIPE' }));
    await expect(connecting).rejects.toThrow(new PipeBrokenError());
  });

  it('refuses to write before connecting', async () => {
    await expect(new PhysicalSocket().writeAsync(Buffer.from('x'), none)).rejects.toBeInstanceOf(InvalidOperationError);
  });
});

describe('reading', () => {
  it('takes a header of 5 bytes from one chunk and leaves the body queued', async () => {
    const { socket, peer } = await connected();
    const stream = new PipeClientStream(socket);
    await peer.writeBytesAsync(Buffer.from('HEADEbody!'));
    const header = new Uint8Array(5);
    await stream.readAsync(header);
    const rest = new Uint8Array(64);
    // The header read took 5 of the 10 bytes and left the rest queued, so this read gets 5 bytes
    // although its destination has room for 64.
    const count = await stream.readPartiallyAsync(rest);
    expect(Buffer.from(header).toString()).toBe('HEADE');
    expect(Buffer.from(rest.subarray(0, count)).toString()).toBe('body!');
    await stream.disposeAsync();
  });

  it('fills one exact read from three chunks', async () => {
    const { socket, peer } = await connected();
    const stream = new PipeClientStream(socket);
    const destination = new Uint8Array(9);
    // Started before anything is sent, so the fast path finds nothing and the waiting loop fills
    // the destination: the offset goes 0, 3, 6, 9.
    const reading = stream.readAsync(destination);
    for (const part of ['abc', 'def', 'ghi']) {
      // Subscribed before the write so the arrival cannot be missed, and awaited before the next
      // part so the three parts are not merged into one chunk.
      const chunk = new Promise((resolve) => socket.data.subscribe(resolve));
      await peer.writeBytesAsync(Buffer.from(part));
      await chunk;
    }
    await reading;
    expect(Buffer.from(destination).toString()).toBe('abcdefghi');
    await stream.disposeAsync();
  });

  it('answers the data, then 0 at once for every read after the end of the stream', async () => {
    const { socket, peer } = await connected();
    const reader = new PipeReader(socket);
    const ended = new Promise<void>((resolve) => socket.data.subscribe({ complete: resolve }));
    await peer.writeBytesAsync(Buffer.from('12345'));
    peer.drop();
    // Data and end are both in before the first read. That read takes the 5 bytes; the end marker
    // is never popped from the queue, so later reads answer 0 without waiting.
    await ended;
    const destination = new Uint8Array(16);
    expect(await reader.readPartiallyAsync(destination, none)).toBe(5);
    expect(await reader.readPartiallyAsync(destination, none)).toBe(0);
    expect(await reader.readPartiallyAsync(destination, none)).toBe(0);

    // A new reader on a socket that has already ended must still learn of the end, or this read
    // would wait forever.
    const stream = new PipeClientStream(socket);
    await expect(stream.readAsync(new Uint8Array(1))).rejects.toBeInstanceOf(PipeBrokenError);
    await reader.disposeAsync();
    await expect(reader.readPartiallyAsync(destination, none)).rejects.toThrow(new ObjectDisposedError('PipeReader'));
  });

  it('refuses a second concurrent read and keeps the first one running', async () => {
    const { socket, peer } = await connected();
    const reader = new PipeReader(socket);
    // The call marks the reader as busy before it first yields, so the second read is refused even
    // though no bytes have come. The refusal happens ahead of the `try`, so it does not clear the
    // first read's mark.
    const first = reader.readPartiallyAsync(new Uint8Array(4), none);
    await expect(reader.readPartiallyAsync(new Uint8Array(4), none)).rejects.toThrow(
      new InvalidOperationError('Cannot read twice concurrently.'),
    );
    await peer.writeBytesAsync(Buffer.from('ok'));
    expect(await first).toBe(2);
    socket.dispose();
  });

  it('ends a waiting read when its token is cancelled', async () => {
    const { socket } = await connected();
    const reader = new PipeReader(socket);
    const source = new CancellationTokenSource();
    const reading = reader.readPartiallyAsync(new Uint8Array(4), source.token);
    source.cancel();
    await expect(reading).rejects.toBeInstanceOf(OperationCanceledError);
    socket.dispose();
  });
});

describe('listening for whole frames', () => {
  /** Resolves at the next arrival that the listener is told of, with the bytes queued then. */
  function nextArrival(reader: PipeReader): Promise<number> {
    // Setting a listener replaces the previous one. It stays set after the promise resolves, so
    // waiting reads remain refused; resolving again on later arrivals has no effect.
    return new Promise((resolve) => reader.setArrivalListener(() => resolve(reader.queuedLength)));
  }

  it('tells of each chunk once it is queued, and sees bytes across chunks before taking them', async () => {
    const { socket, peer } = await connected();
    const reader = new PipeReader(socket);
    for (const [part, queued] of [['ab', 2], ['cde', 5]] as const) {
      const arrival = nextArrival(reader);
      // In the second round 2 bytes are already queued, yet the read is refused: the listener
      // check comes before any look at the queue.
      await expect(reader.readPartiallyAsync(new Uint8Array(4), none)).rejects.toThrow(
        new InvalidOperationError('Cannot read twice concurrently.'),
      );
      await peer.writeBytesAsync(Buffer.from(part));
      expect(await arrival).toBe(queued);
    }
    const front = new Uint8Array(4);
    // The peek joins `ab` with the first two bytes of `cde` and moves no offset, so 5 bytes are
    // still queued afterwards.
    expect(reader.peekQueued(front)).toBe(4);
    expect(Buffer.from(front).toString()).toBe('abcd');
    expect(reader.queuedLength).toBe(5);
    const asText = (chunk: Uint8Array, start: number, end: number) => Buffer.from(chunk.subarray(start, end)).toString();
    // Five bytes are queued, but the front chunk `ab` holds only 2 of the 3 wanted, so nothing is
    // taken. Reading those 2 brings `cde` to the front, where the same call succeeds.
    expect(reader.readQueuedText(3, asText)).toBeUndefined();
    expect(reader.readQueued(new Uint8Array(2))).toBe(2);
    expect(reader.readQueuedText(3, asText)).toBe('cde');
    expect(reader.queuedLength).toBe(0);
    socket.dispose();
  });

  it('lets waiting reads run again once the listener is removed', async () => {
    const { socket, peer } = await connected();
    const reader = new PipeReader(socket);
    reader.setArrivalListener(() => {});
    reader.setArrivalListener(undefined);
    const reading = reader.readPartiallyAsync(new Uint8Array(4), none);
    // The exclusion works both ways: a listener cannot be set while a read is waiting.
    expect(() => reader.setArrivalListener(() => {})).toThrow(new InvalidOperationError('Cannot read twice concurrently.'));
    await peer.writeBytesAsync(Buffer.from('x'));
    expect(await reading).toBe(1);
    socket.dispose();
  });

  it('tells of the end of the stream, and refuses a listener once disposed', async () => {
    const { socket, peer } = await connected();
    const reader = new PipeReader(socket);
    const arrival = nextArrival(reader);
    peer.drop();
    await arrival;
    expect(reader.endQueued).toBe(true);
    await reader.disposeAsync();
    expect(() => reader.setArrivalListener(() => {})).toThrow(new ObjectDisposedError('PipeReader'));
  });
});

describe('writing', () => {
  it('sends the writes of one turn in order, the awaited and the posted ones, and posts nothing once disposed', async () => {
    const path = pipePath(uniquePipeName('posts'));
    let received = '';
    let ended!: Promise<void>;
    await new Promise<void>((listening) => {
      // Promise executors run synchronously, so `ended` is assigned before the outer promise is
      // awaited. It resolves once the client has ended and the server has closed, when all the
      // text has been collected.
      ended = new Promise<void>((resolve) => {
        const server = createServer((connection) => {
          connection.on('data', (chunk) => (received += chunk.toString()));
          connection.on('end', () => server.close(() => resolve()));
        });
        server.listen(path, listening);
      });
    });
    const socket = new PhysicalSocket();
    await socket.connectAsync(path, connectTimeout, none);
    const stream = new PipeClientStream(socket);
    stream.post(Buffer.from('a'));
    const written = stream.writeAsync(Buffer.from('b'));
    stream.post(Buffer.from('c'));
    // Only `b` is awaited, so `c`, posted in the same turn, must also have been handed over before
    // the disposal that follows.
    await written;
    await stream.disposeAsync();
    stream.post(Buffer.from('d'));
    await ended;
    expect(received).toBe('abc');
  });

  it.each([
    ['a token that cannot be cancelled', () => none],
    ['a token that can', () => new CancellationTokenSource().token],
  ])('fails every write of a turn whose bytes the platform refused, under %s', async (_case, token) => {
    const socket = LogicalSocket.fromConnected(new RefusingSocket());
    // `token()` runs for each write, so in the cancellable case the three writes carry three
    // separate tokens.
    const writes = ['first', 'batched', 'batched too'].map((text) => socket.writeAsync(Buffer.from(text), token()));
    // `allSettled` waits for all three, so a write left pending would hang the test instead of
    // passing unnoticed.
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes).toEqual(writes.map(() => ({ status: 'rejected', reason: expect.objectContaining({ message: 'write EPIPE' }) })));
  });

  it('writes an empty buffer as nothing, and traces the bytes otherwise', async () => {
    const { socket, peer } = await connected();
    const stream = new PipeClientStream(socket, true);
    const traced: unknown[] = [];
    const listener = Trace.addListener((text, category) => traced.push([category, text]));
    try {
      await stream.writeAsync(new Uint8Array(0));
      // An empty write returns before the tracing step, so the listener hears nothing.
      expect(traced).toEqual([]);
      const received = peer.closed;
      await stream.writeAsync(Buffer.from('hi'));
      expect(traced).toEqual([['io:write', 'hi']]);
      await stream.disposeAsync();
      await stream.disposeAsync();
      await received;
      await expect(stream.writeAsync(Buffer.from('x'))).rejects.toThrow(new ObjectDisposedError('PipeClientStream'));
    } finally {
      // Trace listeners are shared by the whole process, so one left behind would also hear the
      // later tests.
      listener.dispose();
    }
  });
});

describe('Quack', () => {
  it('takes pushed items next and enqueued items last, and refuses to pop or peek when empty', () => {
    const quack = new Quack<number>();
    quack.enqueue(1);
    quack.enqueue(2);
    quack.push(0);
    // The elements are evaluated left to right, so the length is read before the three pops, and
    // `empty` after them.
    expect([quack.length, quack.pop(), quack.pop(), quack.pop(), quack.empty]).toEqual([3, 0, 1, 2, true]);
    expect(() => quack.pop()).toThrow(new InvalidOperationError('Quack is empty.'));
    expect(() => quack.peek()).toThrow(new InvalidOperationError('Quack is empty.'));
  });

  it('counts, looks at and takes back items after some were taken', () => {
    const quack = new Quack<number>();
    for (const n of [1, 2, 3, 4]) quack.enqueue(n);
    expect([quack.pop(), quack.pop()]).toEqual([1, 2]);
    expect([quack.length, quack.any, quack.empty]).toEqual([2, true, false]);
    // Two pops have left `head` at 2. Indexes count from there, so -1 does not reach the slot of a
    // popped item.
    expect([-1, 0, 1, 2].map((index) => quack.at(index))).toEqual([undefined, 3, 4, undefined]);
    // The first two pushes reuse the slots freed by the pops, taking `head` from 2 to 0; the third
    // finds no free slot and is inserted at the front of the array.
    for (const n of [2, 1, 0]) quack.push(n);
    expect([quack.length, quack.peek()]).toEqual([5, 0]);
    expect(Array.from({ length: 5 }, () => quack.pop())).toEqual([0, 1, 2, 3, 4]);
  });

  it('keeps its order through the compaction after a long run of pops', () => {
    const quack = new Quack<number>();
    for (let n = 0; n < 3000; n++) quack.enqueue(n);
    // Compaction needs `head` above 1024 and past half the array: at the 1501st pop 3002 exceeds
    // 3000, so the remaining 1499 items move to a new array. The other 499 pops leave 1000 items,
    // 2000 to 2999, and the push makes 1001.
    for (let n = 0; n < 2000; n++) quack.pop();
    quack.push(-1);
    expect([quack.length, quack.at(0), quack.at(1), quack.at(1000), quack.at(1001)]).toEqual([1001, -1, 2000, 2999, undefined]);
  });
});
