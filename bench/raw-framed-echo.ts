import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { frameSplitter } from './frame-splitter';
import { turnBatchedWriter } from './turn-batched-writer';

/**
 * What the socket alone costs: the same frames on the same kind of socket, with no JSON and no
 * broker. The server sends every whole frame back; the client matches answers in order. The client
 * writes each frame on its own, or, with `batchWrites`, batches its writes per turn as the library
 * does.
 */
export interface RawEcho {
  roundTrip(): Promise<void>;
  closeAsync(): Promise<void>;
}

export async function startRawEcho(path: string, frame: Buffer, options: { batchWrites?: boolean } = {}): Promise<RawEcho> {
  const server: Server = createServer((socket) => {
    socket.on('data', frameSplitter((bytes, frameEnds) => socket.write(bytes.subarray(0, frameEnds.at(-1)))));
  });
  await new Promise<void>((resolve) => server.listen(path, resolve));
  const client: Socket = createConnection(path);
  await new Promise<void>((resolve) => client.once('connect', resolve));
  const waiting: (() => void)[] = [];
  let head = 0;
  client.on(
    'data',
    frameSplitter((_bytes, frameEnds) => {
      for (let i = 0; i < frameEnds.length; i++) waiting[head++]();
      if (head === waiting.length) {
        waiting.length = 0;
        head = 0;
      }
    }),
  );
  const send = options.batchWrites ? turnBatchedWriter(client) : (bytes: Buffer) => client.write(bytes);
  return {
    roundTrip: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        send(frame);
      }),
    closeAsync: async () => {
      client.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
