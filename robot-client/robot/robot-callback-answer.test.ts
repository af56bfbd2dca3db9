import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pipePath } from '../rpc/pipe-path';
import { FRAME_HEADER_LENGTH, encodeFrame } from '../rpc/wire/frame';
import { WireType } from '../rpc/wire/wire-records';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';
import { ProcessEnvironment } from './process-environment';
import { RobotConfig } from './robot-config';
import { RobotProxy } from './robot-proxy';

/** Frame bodies as the peer wrote them, in order. */
function frameBodies(socket: Socket, onBody: (type: number, body: string) => void): void {
  let pending = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= FRAME_HEADER_LENGTH) {
      const length = pending.readInt32LE(1);
      if (pending.length < FRAME_HEADER_LENGTH + length) return;
      onBody(pending[0], pending.subarray(FRAME_HEADER_LENGTH, FRAME_HEADER_LENGTH + length).toString('utf8'));
      pending = pending.subarray(FRAME_HEADER_LENGTH + length);
    }
  });
}

let pipes: ReturnType<typeof usePrivatePipeFolder>;
let server: Server;
beforeAll(() => {
  pipes = usePrivatePipeFolder();
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  pipes.restore();
});

it('answers a callback with Data the empty text and Error null, byte for byte, after handing the record on', async () => {
  const callbackAnswer = new Promise<string>((resolve) => {
    server = createServer((socket) =>
      frameBodies(socket, (type, body) => {
        const record = JSON.parse(body);
        if (type === WireType.Response) {
          resolve(body);
          return;
        }
        socket.write(encodeFrame(WireType.Response, JSON.stringify({ RequestId: record.Id, Data: '""', Error: null })));
        if (record.MethodName === 'SubscribeToEvents') {
          const callback = { TimeoutInSeconds: 40, Id: 'cb-7', MethodName: 'OnProcessListChanged', Parameters: ['{}'] };
          socket.write(encodeFrame(WireType.Request, JSON.stringify(callback)));
        }
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(pipePath('RobotEndpoint'), resolve));
  const proxy = new RobotProxy({ config: new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } })) });
  const handed: unknown[] = [];
  proxy.ProcessListChanged.subscribe((record) => handed.push(record));
  try {
    await proxy.GetCorvaneUrl();
    await expect(callbackAnswer).resolves.toBe('{"RequestId":"cb-7","Data":"","Error":null}');
    expect(handed).toEqual([{}]);
  } finally {
    await proxy.CloseAsync();
  }
});
