/*
 * Answers an echo request over a local socket, with both ends in this process. The server listens
 * first, then the client connects, and only then are the two functions handed out, so roundTrip
 * never includes the time to connect.
 */
import { createConnection, createServer, type Server } from 'node:net';
import {
  createMessageConnection,
  SocketMessageReader,
  SocketMessageWriter,
  type MessageConnection,
} from 'vscode-jsonrpc/node';

/** The baseline library: vscode-jsonrpc on both ends of the same kind of socket. */
export interface JsonRpcEcho {
  roundTrip(): Promise<unknown>;
  closeAsync(): Promise<void>;
}

export async function startJsonRpcEcho(path: string, payload: unknown): Promise<JsonRpcEcho> {
  const serverConnections: MessageConnection[] = [];
  const server: Server = createServer((socket) => {
    const connection = createMessageConnection(new SocketMessageReader(socket), new SocketMessageWriter(socket));
    connection.onRequest('Echo', (value: unknown) => value);
    connection.listen();
    serverConnections.push(connection);
  });
  await new Promise<void>((resolve) => server.listen(path, resolve));
  const socket = createConnection(path);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  const client = createMessageConnection(new SocketMessageReader(socket), new SocketMessageWriter(socket));
  // The connection reads nothing before listen, so the answers to sendRequest depend on it.
  client.listen();
  return {
    roundTrip: () => client.sendRequest('Echo', payload),
    closeAsync: async () => {
      client.dispose();
      // Comes before server.close, whose callback waits until every connection has ended.
      socket.destroy();
      for (const connection of serverConnections) connection.dispose();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
