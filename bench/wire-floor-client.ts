import { createConnection } from 'node:net';
import { FRAME_HEADER_LENGTH, encodeFrame } from '../robot-client/rpc/wire/frame';
import { WireType } from '../robot-client/rpc/wire/wire-records';
import { frameSplitter } from './frame-splitter';
import { turnBatchedWriter } from './turn-batched-writer';

/**
 * The floor of this wire format: a client doing only the JSON work that the format forces. The
 * argument is written as JSON, that text wrapped in the request's JSON, the response read as JSON
 * and its `Data` read as JSON again. Answers are matched by id, and writes are batched per turn as
 * the library's are, so that the comparison is of the work per call alone.
 */
export interface WireFloorClient {
  roundTrip(): Promise<unknown>;
  close(): void;
}

interface WireAnswer {
  RequestId: string;
  Data: string | null;
}

export async function connectWireFloorClient(path: string, methodName: string, argument: unknown): Promise<WireFloorClient> {
  const socket = createConnection(path);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const write = turnBatchedWriter(socket);
  const waiting = new Map<string, (value: unknown) => void>();
  let nextId = 0;
  socket.on(
    'data',
    frameSplitter((bytes, frameEnds) => {
      let start = 0;
      for (const end of frameEnds) {
        const answer = JSON.parse(bytes.toString('utf8', start + FRAME_HEADER_LENGTH, end)) as WireAnswer;
        start = end;
        const resolve = waiting.get(answer.RequestId);
        waiting.delete(answer.RequestId);
        resolve?.(answer.Data ? JSON.parse(answer.Data) : null);
      }
    }),
  );
  return {
    roundTrip: () =>
      new Promise((resolve) => {
        const id = String(nextId++);
        waiting.set(id, resolve);
        const request = { TimeoutInSeconds: 40, Id: id, MethodName: methodName, Parameters: [JSON.stringify(argument)] };
        write(encodeFrame(WireType.Request, JSON.stringify(request)));
      }),
    close: () => socket.destroy(),
  };
}
