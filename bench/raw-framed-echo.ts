import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { FRAME_HEADER_LENGTH } from '../robot-client/rpc/wire/frame';

/**
 * The floor of the comparison: the same frames on the same kind of socket, with no JSON and no
 * broker. The server sends every whole frame back; the client matches answers in order. The client
 * writes each frame on its own (the floor that the goals were set against), or, with `batchWrites`,
 * batches its writes per turn as the library does.
 */
export interface RawEcho {
  roundTrip(): Promise<void>;
  closeAsync(): Promise<void>;
}

/** Splits a byte stream into whole frames; answers the bytes of the whole frames seen so far. */
function frameSplitter(onFrames: (frames: Buffer, count: number) => void): (chunk: Buffer) => void {
  let pending: Buffer = Buffer.alloc(0);
  return (chunk) => {
    const bytes = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    let offset = 0;
    let count = 0;
    while (bytes.length - offset >= FRAME_HEADER_LENGTH) {
      const end = offset + FRAME_HEADER_LENGTH + bytes.readInt32LE(offset + 1);
      if (end > bytes.length) break;
      offset = end;
      count++;
    }
    pending = bytes.subarray(offset);
    if (count > 0) onFrames(bytes.subarray(0, offset), count);
  };
}

export async function startRawEcho(path: string, frame: Buffer, options: { batchWrites?: boolean } = {}): Promise<RawEcho> {
  const server: Server = createServer((socket) => {
    socket.on('data', frameSplitter((frames) => socket.write(frames)));
  });
  await new Promise<void>((resolve) => server.listen(path, resolve));
  const client: Socket = createConnection(path);
  await new Promise<void>((resolve) => client.once('connect', resolve));
  const waiting: (() => void)[] = [];
  let head = 0;
  client.on(
    'data',
    frameSplitter((_frames, count) => {
      for (let i = 0; i < count; i++) waiting[head++]();
      if (head === waiting.length) {
        waiting.length = 0;
        head = 0;
      }
    }),
  );
  // Writes leave as the library's leave: the first of a turn at once, the rest of the turn together.
  let turn: 'idle' | 'writing' | 'corked' = 'idle';
  const endTurn = (): void => {
    if (turn === 'corked') client.uncork();
    turn = 'idle';
  };
  const send = (): void => {
    if (!options.batchWrites) {
      client.write(frame);
      return;
    }
    if (turn === 'idle') {
      turn = 'writing';
      process.nextTick(endTurn);
    } else if (turn === 'writing') {
      turn = 'corked';
      client.cork();
    }
    client.write(frame);
  };
  return {
    roundTrip: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        send();
      }),
    closeAsync: async () => {
      client.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
