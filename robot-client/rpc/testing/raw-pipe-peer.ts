import { firstValueFrom, take, toArray } from 'rxjs';
import { WireServer, type WireConnection } from '../../../robot-simulator/wire-server';
import { TimeSpan } from '../time/time-span';
import { PhysicalSocket } from '../transport/physical-socket';
import { PipeClientStream } from '../transport/pipe-client-stream';
import { MessageStream, type MessageStreamOptions } from '../wire/message-stream';
import type { MessageEvent } from '../wire/message-event';
import { uniquePipeName } from './unique-pipe-name';

/** A client message stream over a real pipe, and the server end that writes to it. */
export interface PipePair {
  server: WireServer;
  peer: WireConnection;
  socket: PhysicalSocket;
  messageStream: MessageStream;
  /** The next n messages that the client reads. */
  nextMessages(n: number): Promise<MessageEvent[]>;
  /** Resolves when the client has received the next chunk of bytes. */
  nextChunk(): Promise<Uint8Array>;
  closeAsync(): Promise<void>;
}

export async function openPipePair(options: MessageStreamOptions = {}): Promise<PipePair> {
  const server = await WireServer.listen(uniquePipeName('pair'));
  const accepted = server.nextConnectionAsync();
  const socket = new PhysicalSocket();
  const stream = await PipeClientStream.connectAsync(() => socket, server.pipeName, TimeSpan.fromSeconds(5), false);
  const peer = await accepted;
  const messageStream = new MessageStream(stream, options);
  return {
    server,
    peer,
    socket,
    messageStream,
    nextMessages: (n) => firstValueFrom(messageStream.messages.pipe(take(n), toArray())),
    nextChunk: () => firstValueFrom(socket.data),
    async closeAsync() {
      await messageStream.disposeAsync();
      await server.closeAsync();
    },
  };
}
