/*
 * Tests the Broker over real pipes against a small test service, mostly through a typed proxy as
 * callers would use it. They cover call ids and the hook, reconnecting, deadlines, the connection
 * factory, callbacks from the service, unusable inbound records, cancellation and closing. Most
 * tests open the connection with an Echo, disturb it or a pending call, and then send another Echo
 * to show that the broker still works. Connection counts tell whether it kept the old connection
 * or made a new one.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, type IncomingCall, type WireConnection, type WireServer } from '../../../robot-simulator/wire-server';
import type { CancellationToken } from '../cancellation/cancellation-token';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { AggregateError } from '../errors/aggregate-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { TimeoutError } from '../errors/timeout-error';
import { startTestService, TestOperations } from '../testing/test-operations';
import { uniquePipeName } from '../testing/unique-pipe-name';
import { TimeSpan } from '../time/time-span';
import { PhysicalSocket } from '../transport/physical-socket';
import type { WriteCallback } from '../transport/write-batch';
import { watchUnhandledFailures } from '../testing/unhandled-failures';
import { Trace } from '../time/trace';
import { encodeFrame } from '../wire/frame';
import { Message } from '../wire/message';
import { WireResponse, WireType } from '../wire/wire-records';
import { Broker } from './broker';
import type { BrokerParameters } from './broker-parameters';
import { ProxyFactory } from './proxy-factory';

const servers: WireServer[] = [];
const brokers: Broker[] = [];

// splice(0) empties each list while handing over its entries, so nothing is closed twice by the
// next test. Brokers go first, so they are closed while their servers still run.
afterEach(async () => {
  await Promise.all(brokers.splice(0).map((broker) => broker.disposeAsync()));
  await Promise.all(servers.splice(0).map((server) => server.closeAsync()));
});

async function service(): Promise<WireServer> {
  const server = await startTestService();
  servers.push(server);
  return server;
}

/**
 * The given parameters are spread last and so override the defaults. Nothing connects here; the
 * first call does, which leaves a test time to subscribe to connected$ or set a handler
 * beforehand.
 */
function client(pipeName: string, parameters: Partial<BrokerParameters> = {}) {
  const broker = new Broker({
    socketFactory: () => new PhysicalSocket(),
    pipeName,
    connectTimeout: TimeSpan.fromSeconds(5),
    defaultCallTimeout: TimeSpan.fromSeconds(40),
    traceNetwork: false,
    ...parameters,
  });
  // Reached only when the constructor did not throw, so a refused broker is not up for disposal.
  brokers.push(broker);
  return { broker, proxy: ProxyFactory.create(TestOperations, broker) };
}

/** Drops the connection under a pending call and waits until the client has noticed. */
async function loseConnection(server: WireServer, proxy: TestOperations): Promise<void> {
  // Hang is a call the service does not answer. It gives the broker something to fail, and the end
  // of this promise is the sign that the client has seen the loss; a bare dropConnections() would
  // return too early for that.
  const pending = proxy.Hang().catch(() => undefined);
  // Waiting for the request makes sure the connection exists and the call is under way before it
  // is dropped.
  await firstValueFrom(server.requests$.pipe(filter((call) => call.methodName === 'Hang')));
  server.dropConnections();
  await pending;
}

function recordRequests(server: WireServer): IncomingCall[] {
  const calls: IncomingCall[] = [];
  server.requests$.subscribe((call) => calls.push(call));
  return calls;
}

describe('Broker calls', () => {
  it('gives the first call id 0 and runs the hook first on a new connection; the hook call takes id 1', async () => {
    const server = await service();
    const calls = recordRequests(server);
    const hooks: [string, boolean][] = [];
    const { proxy } = client(server.pipeName, {
      beforeCall: async (methodName, isNewConnection) => {
        hooks.push([methodName, isNewConnection]);
        if (isNewConnection) await proxy.SubscribeToEvents(new Message());
      },
    });

    expect(await proxy.Echo('a')).toEqual(['a']);
    expect(calls.map((call) => [call.id, call.methodName])).toEqual([
      ['1', 'SubscribeToEvents'],
      ['0', 'Echo'],
    ]);
    await proxy.Echo('b');
    // The hook's own SubscribeToEvents leaves no entry here. If the hook ran for it as well, a
    // hook that calls the proxy could end up calling itself.
    expect(hooks).toEqual([
      ['Echo', true],
      ['Echo', false],
    ]);

    await loseConnection(server, proxy);
    expect(await proxy.Echo('c')).toEqual(['c']);
    expect(hooks.at(-1)).toEqual(['Echo', true]);
    // The ids in order of arrival: Echo 'a' is 0 and its subscription 1, Echo 'b' is 2, Hang is 3.
    // Echo 'c' takes 4 before the reconnect and the new subscription takes 5, yet 5 arrives first
    // because the hook runs before the waiting request is written.
    expect(calls.map((call) => call.id)).toEqual(['1', '0', '2', '3', '5', '4']);
  });

  it('makes one connection for two calls made at once', async () => {
    const server = await service();
    let connections = 0;
    server.connected$.subscribe(() => connections++);
    const { proxy } = client(server.pipeName);
    // Both calls start while there is no connection yet, so the second must join the connect of
    // the first instead of starting its own.
    expect(await Promise.all([proxy.Echo(1), proxy.Echo(2)])).toEqual([[1], [2]]);
    expect(connections).toBe(1);
  });

  it('ignores a response whose RequestId names no pending call', async () => {
    const server = await service();
    const { proxy } = client(server.pipeName);
    await proxy.Echo('warm up');
    const [connection] = server.connections;
    // Only ids 0 and 1 are used in this test, so '999' matches nothing. The stray answer travels
    // ahead of the next one on the same connection, so it has been read by the time 'after' is
    // answered.
    await connection.writeAsync(new WireResponse('999', '"stray"', null));
    expect(await proxy.Echo('after')).toEqual(['after']);
  });

  it('sends null for the token of a method marked with it, after dropping a trailing absent argument', async () => {
    const server = await service();
    const { proxy } = client(server.pipeName);
    // The second entry holds the place of the token, which itself does not cross the wire. An
    // undefined passed for it gives the same list as leaving it out. Echo is not marked in this
    // way, so its trailing undefined simply disappears.
    const expected = ['{"RequestTimeout":null}', 'null'];
    expect(await proxy.GetUserStatus(new Message())).toEqual(expected);
    expect(await proxy.GetUserStatus(new Message(), undefined)).toEqual(expected);
    expect(await proxy.Echo(1, undefined)).toEqual([1]);
  });

  it('leaves no context behind when the connect fails', async () => {
    // No server listens on this name, so the connect fails with ENOENT. The system error stays
    // reachable as the first inner error, beneath the wrapper that names the method.
    const { broker, proxy } = client(uniquePipeName('nobody'));
    const failure = await proxy.Echo(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AggregateError);
    expect((failure as AggregateError).errors[0]).toMatchObject({ code: 'ENOENT' });
    // A call is entered in the table of pending calls before it is answered; a failure on the way
    // must take it out again, or failed calls would pile up there.
    expect(broker.pendingCallCount).toBe(0);
  });

  it('ends a pending call promptly when the connection drops, and reconnects for the next call', async () => {
    const server = await service();
    const { broker, proxy } = client(server.pipeName);
    const hanging = proxy.Hang().catch((error: unknown) => error);
    await firstValueFrom(server.requests$);
    server.dropConnections();
    const failure = (await hanging) as AggregateError;
    expect(failure).toBeInstanceOf(AggregateError);
    expect(failure.message).toBe('An error was caught while trying to issue a remote procedure call.\r\nMethod name: Hang');
    // The wrapper's message names only the method, so the cause has to be looked up in errors.
    // Here it is a PipeBrokenError, which tells a lost connection from a timeout.
    expect(failure.errors[0]).toBeInstanceOf(PipeBrokenError);
    expect(String((failure.errors[0] as Error).message)).toMatch(/connection was lost/);
    expect(broker.pendingCallCount).toBe(0);
    expect(await proxy.Echo('again')).toEqual(['again']);
  });

  it('tells of a lost connection, and not of its own closing', async () => {
    const server = await service();
    const { broker, proxy } = client(server.pipeName);
    const losses: string[] = [];
    broker.connectionLost.subscribe({ next: () => losses.push('lost'), complete: () => losses.push('complete') });
    await proxy.Echo('connect');
    server.dropConnections();
    // The client notices the drop some time after the server made it, hence the polling.
    await vi.waitFor(() => expect(losses).toEqual(['lost']));
    // Reconnects so that disposeAsync has a live connection to close. Only then does the absence
    // of a second 'lost' show that the broker's own closing is not reported as a loss.
    await proxy.Echo('again');
    await broker.disposeAsync();
    expect(losses).toEqual(['lost', 'complete']);
  });

  it('ends a pending call when the service sends a frame above the size limit', async () => {
    const server = await service();
    const { proxy } = client(server.pipeName);
    const hanging = proxy.Hang().catch((error: unknown) => error);
    const call = await firstValueFrom(server.requests$);
    await call.connection.sendMalformedFrameAsync('oversized-length');
    // Once a length cannot be accepted, the reader has no way to find the start of the next frame.
    // The connection is therefore ended, and the calls waiting on it fail at once instead of at
    // their timeouts.
    expect(await hanging).toBeInstanceOf(AggregateError);
    expect(await proxy.Echo('next')).toEqual(['next']);
  });

  it('fails the call that a response with unreadable Data answers, instead of leaving it pending', async () => {
    const server = await service();
    const { broker, proxy } = client(server.pipeName);
    server.setHandler((call) => {
      // The RequestId is valid and only Data fails to parse, so the broker knows which call to
      // fail. NO_ANSWER keeps the service from adding a proper response of its own.
      void call.connection.writeAsync(new WireResponse(call.id, '{broken', null));
      return NO_ANSWER;
    });
    const failure = await proxy.Echo(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AggregateError);
    expect((failure as AggregateError).errors[0]).toBeInstanceOf(SyntaxError);
    expect(broker.pendingCallCount).toBe(0);
  });

  it('writes again on a new connection when a write fails', async () => {
    const server = await service();
    let connections = 0;
    server.connected$.subscribe(() => connections++);
    // The flag is static because the retry creates a second socket: the failure has to happen once
    // per test, not once per socket. The class is declared inside the test, so the flag starts out
    // false each time.
    class FailingFirstWrite extends PhysicalSocket {
      static failed = false;
      override writeAsync(buffer: Uint8Array, token: CancellationToken): Promise<void> {
        if (FailingFirstWrite.failed) return super.writeAsync(buffer, token);
        FailingFirstWrite.failed = true;
        // Rejected without sending a byte, so the service cannot have received the request and
        // sees it once, from the second attempt.
        return Promise.reject(Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
      }
    }
    const hooks: boolean[] = [];
    const { proxy } = client(server.pipeName, {
      socketFactory: () => new FailingFirstWrite(),
      beforeCall: (_name, isNew) => void hooks.push(isNew),
    });
    expect(await proxy.Echo('x')).toEqual(['x']);
    expect(connections).toBe(2);
    // The second attempt runs on a new connection too, so the hook must be told true again;
    // otherwise an event subscription made there would be lost with the first connection.
    expect(hooks).toEqual([true, true]);
  });

  it('writes again on a new connection when a write on the live connection fails', async () => {
    const server = await service();
    let connections = 0;
    server.connected$.subscribe(() => connections++);
    class FailingFirstPost extends PhysicalSocket {
      static failed = false;
      /**
       * Unlike writeAsync, post reports its outcome through a callback. The failure comes on the
       * next tick, after post has returned, so the broker must still hold the request to be able
       * to write it again.
       */
      override post(buffer: Uint8Array, onWritten?: WriteCallback): void {
        if (FailingFirstPost.failed) return super.post(buffer, onWritten);
        FailingFirstPost.failed = true;
        process.nextTick(() => onWritten?.(Object.assign(new Error('write EPIPE'), { code: 'EPIPE' })));
      }
    }
    const { proxy } = client(server.pipeName, { socketFactory: () => new FailingFirstPost() });
    expect(await proxy.Echo('first')).toEqual(['first']);
    expect(await proxy.Echo('again')).toEqual(['again']);
    // Shows that the failing path was really taken, and that the second connection came from it.
    expect(FailingFirstPost.failed).toBe(true);
    expect(connections).toBe(2);
  });
});

describe('Broker deadlines', () => {
  /** The argument of a call that tells the service to answer within that time. */
  const within = (ms: number) => new Message(TimeSpan.fromMilliseconds(ms));
  // Stands in for the default grace of 5 seconds, so a call with a timeout of 100 ms gives up
  // after about 120 ms.
  const brief = { answerGrace: TimeSpan.fromMilliseconds(20) };

  // An unexpected answer becomes an error with the message 'answered' and no inner error, so the
  // comparison in the test fails with a readable difference.
  async function outcomeOf(call: Promise<unknown>): Promise<{ message: string; inner: unknown }> {
    const failure = (await call.then(
      () => new Error('answered'),
      (error: unknown) => error,
    )) as AggregateError;
    return { message: failure.message, inner: failure.errors?.[0] };
  }

  // Has to be called before the first call, since connections made earlier are not counted. It
  // returns a function because the number is needed as it stands at the end of the test.
  function countConnections(server: WireServer): () => number {
    let connections = 0;
    server.connected$.subscribe(() => connections++);
    return () => connections;
  }

  it('ends a call never answered at its own timeout and a grace, naming the method, and replaces the silent connection', async () => {
    const server = await service();
    const connections = countConnections(server);
    const { broker, proxy } = client(server.pipeName, brief);
    // Opens the connection beforehand, so the connection count is 1 when Hang starts and the later
    // 2 can only come from its replacement.
    await proxy.Echo('connect');
    // The message gives the call's own 100 ms as 0.1 seconds; the grace is waited for but not
    // mentioned.
    expect(await outcomeOf(proxy.Hang(within(100)))).toEqual({
      message: 'An error was caught while trying to issue a remote procedure call.\r\nMethod name: Hang',
      inner: new TimeoutError('The call "Hang" was not answered within its timeout of 0.1 seconds.'),
    });
    expect(broker.pendingCallCount).toBe(0);
    expect(await proxy.Echo('again')).toEqual(['again']);
    expect(connections()).toBe(2);
  });

  it('keeps the connection when something arrived on it while the call waited', async () => {
    const server = await service();
    const connections = countConnections(server);
    const { proxy } = client(server.pipeName, brief);
    await proxy.Echo('connect');
    // Long enough for the answer of the call in between to come first, on a loaded machine too.
    const hanging = outcomeOf(proxy.Hang(within(500)));
    // This answer arrives while Hang is waiting, which proves the connection alive. The timeout
    // then ends only the call, and the count stays at 1.
    expect(await proxy.Echo('meanwhile')).toEqual(['meanwhile']);
    expect((await hanging).inner).toBeInstanceOf(TimeoutError);
    expect(await proxy.Echo('again')).toEqual(['again']);
    expect(connections()).toBe(1);
  });

  it('does not stall for good on a length that promises bytes that never come', async () => {
    const server = await service();
    const connections = countConnections(server);
    const { proxy } = client(server.pipeName, brief);
    let answers = 0;
    server.setHandler((call) => {
      const frame = encodeFrame(WireType.Response, JSON.stringify(new WireResponse(call.id, JSON.stringify(call.args), null)));
      // The first answer's length has a bit flipped: the reader takes the answers after it as its body.
      if (answers++ === 0) frame[3] |= 0x01;
      void call.connection.writeBytesAsync(frame);
      return NO_ANSWER;
    });
    const calls = [proxy.Echo(within(100), 'flipped'), proxy.Echo(within(100), 'swallowed')].map(outcomeOf);
    // Neither call gets a proper answer: the first has a wrong length, and the second is read as
    // part of the first one's body.
    for (const { inner } of await Promise.all(calls)) expect(inner).toBeInstanceOf(Error);
    expect(await proxy.Echo('again')).toEqual(['again']);
    // Bytes did arrive, but they never made up a whole frame. They must not count as a sign of
    // life, or the broker would stay on a connection whose reader waits for good.
    expect(connections()).toBe(2);
  });

  it('ends the call that opened the connection when the event subscription in the hook is never answered', async () => {
    const server = await service();
    let subscriptions = 0;
    server.setHandler((call) => {
      if (call.methodName !== 'SubscribeToEvents') return call.args;
      // Only the first subscription stays without an answer; the second one is answered with no
      // result, so the reconnect can succeed.
      return subscriptions++ === 0 ? NO_ANSWER : undefined;
    });
    const subscribed: unknown[] = [];
    const { proxy } = client(server.pipeName, {
      ...brief,
      defaultCallTimeout: TimeSpan.fromMilliseconds(100),
      beforeCall: async (_name, isNewConnection) => {
        // The failure is caught and kept, so the hook itself completes and the outcome of the
        // subscription can be examined apart from that of the Echo.
        if (isNewConnection) subscribed.push(await proxy.SubscribeToEvents(new Message()).catch((error: unknown) => error));
      },
    });
    // The time spent waiting in the hook counts against the call that opened the connection. Its
    // error therefore names "Echo", although that request was held up by the subscription.
    expect((await outcomeOf(proxy.Echo('first'))).inner).toEqual(
      new TimeoutError('The call "Echo" was not answered within its timeout of 0.1 seconds.'),
    );
    // The Echo and the subscription have separate deadlines of equal length, so the second failure
    // may come slightly after the first.
    await vi.waitFor(() => expect(subscribed).toHaveLength(1));
    expect((subscribed[0] as AggregateError).errors[0]).toBeInstanceOf(TimeoutError);
    // Nothing came on that connection since the subscription went out: the next call connects anew.
    expect(await proxy.Echo('again')).toEqual(['again']);
    expect(subscriptions).toBe(2);
  });
});

describe('Broker connection factory', () => {
  it('connects through the factory, and directly when it answers nothing', async () => {
    const server = await service();
    const seen: string[] = [];
    const { proxy } = client(server.pipeName, {
      connectionFactory: async (connect) => {
        seen.push('factory');
        // The first connect goes through the function handed in, the second returns nothing. Both
        // must lead to a working connection, and the factory is asked again on the reconnect.
        if (seen.length === 1) return connect();
        return undefined;
      },
    });
    await proxy.Echo(1);
    await loseConnection(server, proxy);
    expect(await proxy.Echo(2)).toEqual([2]);
    expect(seen).toEqual(['factory', 'factory']);
  });

  it('fails the call with the factory failure', async () => {
    const server = await service();
    const { proxy } = client(server.pipeName, {
      connectionFactory: () => Promise.reject(new Error('no service host')),
    });
    const failure = (await proxy.Echo(1).catch((error: unknown) => error)) as AggregateError;
    // The factory's error becomes the inner error. A rejection does not lead to a direct connect,
    // unlike an answer of undefined.
    expect(failure.errors[0]).toMatchObject({ message: 'no service host' });
  });
});

describe('Broker callbacks', () => {
  it('runs a declared callback with its arguments and answers after it completed', async () => {
    const server = await service();
    const received: unknown[] = [];
    const callbackService = {
      async OnJobStatusChanged(record: unknown): Promise<void> {
        // The delay makes the order visible: had the broker answered without awaiting the method,
        // received would still be empty when callAsync returns.
        await new Promise((resolve) => setTimeout(resolve, 5));
        received.push(record);
      },
      Sum: (a: number, b: number) => a + b,
      Refuse(): never {
        // The name is set by hand because it has to survive the trip: the service side sees the
        // same name and message, not a general failure.
        throw Object.assign(new Error('refused'), { name: 'InvalidOperationError' });
      },
    };
    const { proxy } = client(server.pipeName, { callbackService });
    await proxy.Echo('connect');
    const [connection] = server.connections;
    expect(await connection.callAsync('OnJobStatusChanged', { Status: 2 })).toBeNull();
    expect(received).toEqual([{ Status: 2 }]);
    expect(await connection.callAsync('Sum', 2, 3)).toBe(5);
    await expect(connection.callAsync('Refuse')).rejects.toMatchObject({ name: 'InvalidOperationError', message: 'refused' });
  });

  // The toString row guards the lookup. Every object inherits that method, so a plain property
  // access would find it and let the service call something the callback object does not declare.
  it.each([
    ['an undeclared method', { Other: () => 1 }, 'Method not found.\r\nMethod name: OnJobCompleted'],
    ['a method every object has', { Other: () => 1 }, 'Method not found.\r\nMethod name: toString'],
    ['no callback service', undefined, 'Callbacks are not supported by this IpcClient.'],
  ])('answers a callback of %s with InvalidOperationError', async (_case, callbackService, message) => {
    const server = await service();
    const { proxy } = client(server.pipeName, { callbackService });
    await proxy.Echo('connect');
    const [connection] = server.connections;
    // The method to call is derived from the end of the expected message, so each row needs only
    // one text.
    const method = message.endsWith('toString') ? 'toString' : 'OnJobCompleted';
    const response = await connection.requestAsync(method, [{}]);
    expect(response.maybeResult).toBeNull();
    expect(response.maybeError).toMatchObject({ name: 'InvalidOperationError', message });
  });
});

describe('Broker inbound records it cannot use', () => {
  const callbackService = { OnJobCompleted: () => undefined };

  /** A client connected to the test service, the connection's server end, and what it traced to "Broker". */
  async function connectedClient(withCallbackService: boolean) {
    const server = await service();
    let connections = 0;
    server.connected$.subscribe(() => connections++);
    const { proxy } = client(server.pipeName, withCallbackService ? { callbackService } : {});
    await proxy.Echo('connect');
    const [connection] = server.connections;
    const traced: string[] = [];
    const listener = Trace.addListener((text, category) => {
      if (category === 'Broker') traced.push(String(text));
    });
    return { proxy, connection, traced, connections: () => connections, stopTracing: () => listener.dispose() };
  }

  // Writes plain JSON as a frame instead of using the wire record classes, so that members can be
  // left out or have the wrong type.
  const sendRecord = (connection: WireConnection, type: WireType, record: unknown) =>
    connection.writeBytesAsync(encodeFrame(type, JSON.stringify(record)));

  // Each record is tried with and without a callback service, because these checks must not depend
  // on whether one is present.
  describe.each([
    ['with a callback service', true],
    ['without a callback service', false],
  ])('%s', (_case, withCallbackService) => {
    // Without a usable id there is no call to complete and no address for an error answer, so
    // dropping is all that remains. The last row also has bad Parameters; the empty Id decides
    // first, so it is dropped and not answered.
    it.each([
      ['a response whose RequestId is empty', WireType.Response, { RequestId: '', Data: '', Error: null }],
      ['a response whose RequestId is 0', WireType.Response, { RequestId: 0, Data: '', Error: null }],
      ['a response without a RequestId', WireType.Response, { Data: '""', Error: null }],
      ['a callback without an Id', WireType.Request, { TimeoutInSeconds: 40, MethodName: 'OnJobCompleted', Parameters: ['{}'] }],
      ['a callback whose Id is a number', WireType.Request, { TimeoutInSeconds: 40, Id: 5, MethodName: 'OnJobCompleted', Parameters: ['{}'] }],
      ['a callback whose Id is empty', WireType.Request, { TimeoutInSeconds: 40, Id: '', MethodName: 'OnJobCompleted', Parameters: 'x' }],
    ])('drops %s with a trace, and the connection goes on', async (_kind, type, record) => {
      const { proxy, connection, traced, connections, stopTracing } = await connectedClient(withCallbackService);
      // A record that makes the read loop throw might surface only as an unhandled rejection,
      // which the Echo below would not reveal.
      const failures = watchUnhandledFailures();
      try {
        await sendRecord(connection, type, record);
        expect(await proxy.Echo('after')).toEqual(['after']);
      } finally {
        await failures.stopAsync();
        stopTracing();
      }
      expect([failures.rejections, failures.exceptions]).toEqual([[], []]);
      // Exactly one trace per record: the drop is not silent, and it is not reported twice.
      expect(traced).toEqual([expect.stringMatching(/^method "handleInbound": dropped /)]);
      expect(connections()).toBe(1);
    });

    // These callbacks have a usable Id, so the service is told what was wrong. The same messages
    // are expected without a callback service, which means the parameters are checked before the
    // broker looks for one.
    it.each([
      ['Parameters that is a text', 'x', /^Expecting Parameters to be an array\./],
      ['Parameters that is null', null, /^Expecting Parameters to be an array\./],
      ['Parameters that is a record', { a: 1 }, /^Expecting Parameters to be an array\./],
      ['a parameter that is not JSON', ['{nope'], /JSON/],
      ['a parameter that is not a text', [{}], /JSON/],
    ])('answers a callback with %s with an error, and the connection goes on', async (_kind, parameters, message) => {
      const { proxy, connection, connections, stopTracing } = await connectedClient(withCallbackService);
      const failures = watchUnhandledFailures();
      try {
        // Waits for the answer by its id and is set up before the record is sent, so a quick
        // response cannot be missed.
        const answer = firstValueFrom(connection.responses$.pipe(filter((response) => response.RequestId === 'bad-1')));
        await sendRecord(connection, WireType.Request, { TimeoutInSeconds: 40, Id: 'bad-1', MethodName: 'OnJobCompleted', Parameters: parameters });
        const response = await answer;
        expect(response.Data).toBeNull();
        expect(response.Error?.Message).toMatch(message);
        expect(await proxy.Echo('after')).toEqual(['after']);
      } finally {
        await failures.stopAsync();
        stopTracing();
      }
      expect([failures.rejections, failures.exceptions]).toEqual([[], []]);
      expect(connections()).toBe(1);
    });
  });
});

describe('Broker cancellation by the call\'s own token', () => {
  it('ends the call, takes it out of the table and ignores its late answer', async () => {
    const server = await service();
    const { broker, proxy } = client(server.pipeName);
    await proxy.Echo('connect');
    // Set only after the connecting Echo, which needs an answer. From here on the call stays
    // pending until its token ends it.
    server.setHandler(() => NO_ANSWER);
    const source = new CancellationTokenSource();
    const call = proxy.Echo(source.token).catch((error: unknown) => error);
    const request = await firstValueFrom(server.requests$);
    source.cancel();
    // The cancellation reaches the caller as it is, not wrapped in an AggregateError as other
    // failures are.
    expect(await call).toBeInstanceOf(OperationCanceledError);
    expect(broker.pendingCallCount).toBe(0);
    // The service answers the id of the cancelled call. That id is no longer in the table, so the
    // answer is passed over like one for an unknown call.
    await request.connection.writeAsync(new WireResponse(request.id, '"late"', null));
    server.setHandler((incoming) => incoming.args);
    expect(await proxy.Echo('after')).toEqual(['after']);
  });
});

describe('Broker closing', () => {
  it('cancels the pending calls, then refuses new ones', async () => {
    const server = await service();
    const { broker, proxy } = client(server.pipeName);
    const first = proxy.Hang().catch((error: unknown) => error);
    const second = proxy.Hang().catch((error: unknown) => error);
    // Waits for one request only. The other Hang may be at an earlier stage, and closing must
    // cancel it all the same.
    await firstValueFrom(server.requests$);
    await broker.disposeAsync();
    // Closing a second time must be harmless, as the afterEach disposes this broker once more.
    await broker.disposeAsync();
    expect(await first).toBeInstanceOf(OperationCanceledError);
    expect(await second).toBeInstanceOf(OperationCanceledError);
    await expect(proxy.Echo(1)).rejects.toThrow(new ObjectDisposedError('Broker'));
    expect(broker.pendingCallCount).toBe(0);
  });

  it('cancels a call that is still connecting', async () => {
    const { broker, proxy } = client(uniquePipeName('slow'), {
      // This connect ends only through its token. If closing did not cancel that token, the call
      // would stay pending and the test would run into its time limit.
      connectionFactory: (_connect, token) =>
        new Promise((_resolve, reject) => token.register(() => reject(new OperationCanceledError()))),
    });
    const connecting = proxy.Echo(1).catch((error: unknown) => error);
    // Gives the call a turn of the event loop to get as far as the factory before the broker is
    // closed.
    await new Promise((resolve) => setImmediate(resolve));
    await broker.disposeAsync();
    expect(await connecting).toBeInstanceOf(OperationCanceledError);
  });

  it('refuses wrong parameters', async () => {
    // The constructor throws at once, while sendReceiveAsync reports a bad argument as a rejected
    // promise; hence the two forms of expectation.
    expect(() => new Broker(undefined as never)).toThrow(new ArgumentNullError('_parameters'));
    expect(() => client('')).toThrow(expect.objectContaining({ name: 'ArgumentError', paramName: '_parameters' }));
    await expect(client('x').broker.sendReceiveAsync(undefined as never)).rejects.toThrow(new ArgumentNullError('brokerRequest'));
  });
});
