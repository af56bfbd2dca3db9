/*
 * Tests WireServer against the real IpcClient over a real pipe: listening and stale sockets,
 * requests, callbacks, delays and dropped connections. The listening and clientOf helpers create
 * both ends and record them in the shared arrays, from which afterEach closes them. Several tests
 * first make an Echo call, because the server can reach a client only once it is connected.
 */
import { writeFileSync, existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { IpcClient } from '../robot-client/rpc/broker/ipc-client';
import { uniquePipeName } from '../robot-client/rpc/testing/unique-pipe-name';
import { TestOperations, testOperationsHandler } from '../robot-client/rpc/testing/test-operations';
import { WireServer } from './wire-server';

const servers: WireServer[] = [];
const clients: IpcClient<TestOperations>[] = [];

afterEach(async () => {
  // Clients are closed before the servers they talk to; splice(0) also empties the arrays for the
  // next test.
  await Promise.all(clients.splice(0).map((client) => client.closeAsync()));
  await Promise.all(servers.splice(0).map((server) => server.closeAsync()));
});

async function listening(pipeName = uniquePipeName('wire-server')): Promise<WireServer> {
  const server = await WireServer.listen(pipeName, testOperationsHandler);
  servers.push(server);
  return server;
}

function clientOf(server: WireServer, callbackService?: object): IpcClient<TestOperations> {
  const client = new IpcClient(server.pipeName, TestOperations, (config) => {
    config.callbackService = callbackService;
  });
  clients.push(client);
  return client;
}

// On Windows a named pipe leaves no file behind, so these cases apply only to Unix sockets.
describe.skipIf(process.platform === 'win32')('WireServer on a Unix socket', () => {
  it('removes a stale socket file before listening', async () => {
    const pipeName = uniquePipeName('stale');
    const first = await listening(pipeName);
    // The path must be free of the live socket first, since a Unix socket can't be opened for
    // writing like an ordinary file.
    await first.stopListeningAsync();
    writeFileSync(first.path, 'left behind by a process that died');
    await first.listenAsync();
    expect(await clientOf(first).proxy.Echo('ok')).toEqual(['ok']);
  });

  it('refuses to take over a pipe that something listens on', async () => {
    const server = await listening();
    await expect(WireServer.listen(server.pipeName)).rejects.toThrow(/already listens/);
    // The socket file must survive the failed attempt: removing it as stale would cut new clients
    // off from the running server.
    expect(existsSync(server.path)).toBe(true);
  });
});

describe('WireServer', () => {
  it('stops accepting while keeping open connections, and listens again', async () => {
    const server = await listening();
    const client = clientOf(server);
    // Opens the connection before listening stops; the second Echo then has to travel over it.
    await client.proxy.Echo(1);
    await server.stopListeningAsync();
    expect(server.isListening).toBe(false);
    expect(await client.proxy.Echo(2)).toEqual([2]);

    const other = clientOf(server);
    await expect(other.proxy.Echo(3)).rejects.toThrow(/Method name: Echo/);
    await server.listenAsync();
    // This client has already failed once, so the call also shows that a failed connect doesn't
    // spoil later ones.
    expect(await other.proxy.Echo(4)).toEqual([4]);
  });

  it('broadcasts a callback to every connection and collects the answers', async () => {
    const server = await listening();
    const received: string[] = [];
    // void drops the number that push returns, so the handler answers with nothing.
    const services = ['a', 'b'].map((name) => ({ OnEvent: (text: string) => void received.push(`${name}:${text}`) }));
    for (const service of services) await clientOf(server, service).proxy.Echo('connect');
    const results = await server.broadcastAsync('OnEvent', 'hello');
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
    // The order in which two clients receive a broadcast isn't fixed, so the list is sorted before
    // comparing.
    expect(received.sort()).toEqual(['a:hello', 'b:hello']);
  });

  it('delays its answers on command', async () => {
    const server = await listening();
    const client = clientOf(server);
    server.answerDelayMs = 30;
    const started = performance.now();
    await client.proxy.Echo(1);
    // The limit is 5 ms below the delay, as timers and the clock may differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('fails a callback whose connection goes away before the answer', async () => {
    const server = await listening();
    // Both are set from inside promise executors, which run at once: reached before the client
    // exists, finish when Slow is called.
    let reached!: () => void;
    let finish!: () => void;
    const clientReached = new Promise<void>((resolve) => (reached = resolve));
    const client = clientOf(server, {
      Slow: () => {
        reached();
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await client.proxy.Echo('connect');
    const [connection] = server.connections;
    // Left pending on purpose, so that the connection can be dropped while the client is still
    // working on it.
    const answer = connection.callAsync('Slow');
    // Once the handler has been reached, the request has surely arrived and finish is set;
    // dropping earlier might test a callback that never got through.
    await clientReached;
    server.dropConnections();
    await expect(answer).rejects.toThrow('The connection is closed.');
    await connection.closed;
    expect(server.connections.size).toBe(0);
    // Settles the promise that the client's handler still holds, so nothing stays pending after
    // the test.
    finish();
  });
});
