/*
 * Runs real clients against a test service over a pipe and checks what the caller of a contract
 * method sees: results, error types and messages, the effect of the configuration, and the traces.
 * The helpers record the servers and clients they make in two shared arrays, which are emptied and
 * closed after each test. The failure cases share one runner that turns the rejection into a value
 * and hands it to the case's own check. The last group looks at the generated proxies themselves,
 * partly with a stub broker and no connection.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { WireServer } from '../../../robot-simulator/wire-server';
import { AbstractMemberError } from '../errors/abstract-member-error';
import { AggregateError } from '../errors/aggregate-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { RemoteError } from '../errors/remote-error';
import { startTestService, TestOperations } from '../testing/test-operations';
import { uniquePipeName } from '../testing/unique-pipe-name';
import { Trace } from '../time/trace';
import { Message } from '../wire/message';
import { __returns__ } from './decorators';
import { IpcClient } from './ipc-client';
import { IpcClientConfig } from './ipc-client-config';
import { ProxyFactory } from './proxy-factory';

const servers: WireServer[] = [];
const clients: IpcClient<TestOperations>[] = [];

afterEach(async () => {
  // Clients go before the servers they are connected to. `splice(0)` empties the array as it reads
  // it, so the next test starts with none. Some tests close their client themselves, so
  // `closeAsync` has to bear a second call.
  await Promise.all(clients.splice(0).map((client) => client.closeAsync()));
  await Promise.all(servers.splice(0).map((server) => server.closeAsync()));
});

async function service(): Promise<WireServer> {
  const server = await startTestService();
  servers.push(server);
  return server;
}

function clientOf(pipeName: string, configure?: (config: IpcClientConfig) => void): IpcClient<TestOperations> {
  const client = new IpcClient(pipeName, TestOperations, configure);
  clients.push(client);
  return client;
}

/**
 * The message of the AggregateError that wraps a failed call; the cause is its first inner error.
 */
const wrapped = (method: string) => `An error was caught while trying to issue a remote procedure call.\r\nMethod name: ${method}`;

describe('what the caller of a contract method gets', () => {
  it.each([
    {
      situation: 'the connect fails (no pipe)',
      // Building the client for an absent pipe does not fail; the error comes out of the first
      // call, with the system's ENOENT kept inside the wrapper.
      run: async () => clientOf(uniquePipeName('absent')).proxy.Echo(1),
      check: (error: unknown) => {
        expect(error).toBeInstanceOf(AggregateError);
        expect((error as AggregateError).message).toBe(wrapped('Echo'));
        expect((error as AggregateError).errors[0]).toMatchObject({ code: 'ENOENT' });
      },
    },
    {
      situation: 'the connection factory fails',
      run: async () => {
        const server = await service();
        return clientOf(server.pipeName, (config) => {
          config.setConnectionFactory(() => Promise.reject(new Error('host did not start')));
        }).proxy.Echo(1);
      },
      check: (error: unknown) => {
        expect(error).toBeInstanceOf(AggregateError);
        expect((error as AggregateError).errors[0]).toMatchObject({ message: 'host did not start' });
      },
    },
    {
      situation: 'the service answers with an error',
      run: async () => clientOf((await service()).pipeName).proxy.Fail('refused'),
      check: (error: unknown) => {
        expect(error).toBeInstanceOf(RemoteError);
        // An error answered by the service arrives as a RemoteError and not in the AggregateError
        // wrapper, with the method name and the received fields in its message.
        expect((error as RemoteError).message).toContain('\r\n\tMethod name: Fail\r\n\tReceived Error: InvalidOperationError');
        expect((error as RemoteError).message).toContain('\r\n\tReceived Error Message: refused\r\n\tReceived Error Stack: ');
        expect((error as RemoteError).receivedError).toMatchObject({ name: 'InvalidOperationError', message: 'refused' });
      },
    },
    {
      situation: 'the client closes while the call is pending',
      run: async () => {
        const server = await service();
        const client = clientOf(server.pipeName);
        const pending = client.proxy.Hang();
        // Waits until the service has the request, so that the close meets a call in flight.
        // Nothing is awaited between the call and this subscription, so the request cannot slip by
        // unseen.
        await firstValueFrom(server.requests$);
        await client.closeAsync();
        return pending;
      },
      check: (error: unknown) => expect(error).toBeInstanceOf(OperationCanceledError),
    },
    {
      situation: 'the call is made after the client closed',
      run: async () => {
        const client = clientOf((await service()).pipeName);
        await client.closeAsync();
        return client.proxy.Echo(1);
      },
      check: (error: unknown) => {
        expect(error).toBeInstanceOf(ObjectDisposedError);
        // The name in the message is that of the broker behind the proxy, not of the client that
        // was closed.
        expect((error as Error).message).toMatch(/Object name: Broker$/);
      },
    },
    {
      situation: 'the connection breaks after the request was written',
      run: async () => {
        const server = await service();
        const pending = clientOf(server.pipeName).proxy.Hang();
        // Once the service has seen Hang, the request has certainly been written, so the drop
        // tests a lost answer and not a failed connect or write.
        await firstValueFrom(server.requests$.pipe(filter((call) => call.methodName === 'Hang')));
        server.dropConnections();
        return pending;
      },
      check: (error: unknown) => {
        expect(error).toBeInstanceOf(AggregateError);
        // A lost connection must stay distinguishable from a cancellation, which is what closing
        // the client gives in the case above.
        expect(error).not.toBeInstanceOf(OperationCanceledError);
        expect((error as AggregateError).message).toBe(wrapped('Hang'));
        expect((error as AggregateError).errors[0]).toBeInstanceOf(PipeBrokenError);
      },
    },
  ])('$situation', async ({ run, check }) => {
    // A run that succeeds by mistake yields undefined, which fails the check of every case instead
    // of passing unnoticed.
    const error = await run().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    check(error);
  });
});

describe('IpcClient', () => {
  it('configures the broker: timeout, callback service, hook', async () => {
    const server = await service();
    const calls: string[] = [];
    server.requests$.subscribe((call) => calls.push(`${call.methodName}:${call.timeoutInSeconds}`));
    const client = clientOf(server.pipeName, (config) => {
      expect(config.defaultCallTimeoutSeconds).toBe(40);
      config.defaultCallTimeoutSeconds = 12;
      // The hook makes a call on the very client it belongs to. `client` is read only when the
      // hook runs, after the constant has been assigned. The `isNew` guard keeps the nested call
      // to the first time.
      config.setBeforeCall(async (_name, isNew) => {
        if (isNew) await client.proxy.SubscribeToEvents(new Message());
      });
    });
    await client.proxy.Echo(1);
    // The nested call reaches the service before the Echo that set it off, and both requests carry
    // the changed timeout of 12 instead of 40.
    expect(calls).toEqual(['SubscribeToEvents:12', 'Echo:12']);
  });

  it('ends the connection on an answer whose body is above the configured maximum', async () => {
    const server = await service();
    const client = clientOf(server.pipeName, (config) => {
      config.maxFrameBodyLength = 100;
    });
    expect(await client.proxy.Echo('short')).toEqual(['short']);
    // The echoed text alone is 100 characters, so the quotes and the rest of the answer push the
    // body over the limit of 100, while 'short' above stays under it.
    const failure = (await client.proxy.Echo('x'.repeat(100)).catch((error: unknown) => error)) as AggregateError;
    expect(failure).toBeInstanceOf(AggregateError);
    // The caller is told of a lost connection, not of the size that caused it.
    expect(failure.errors[0]).toEqual(new PipeBrokenError('The connection was lost before the call was answered.'));
  });

  it('refuses missing arguments', () => {
    // An empty pipe name counts as missing.
    expect(() => new IpcClient('', TestOperations)).toThrow(new ArgumentNullError('pipeName'));
    expect(() => new IpcClient('p', undefined as never)).toThrow(new ArgumentNullError('serviceCtor'));
    expect(() => new IpcClientConfig().setBeforeCall(undefined as never)).toThrow(new ArgumentNullError('delegate'));
    expect(() => new IpcClientConfig().setConnectionFactory(undefined as never)).toThrow(new ArgumentNullError('delegate'));
  });
});

describe('the traces of a call', () => {
  it('carry no secret member of its arguments or its answer, in any category', async () => {
    const server = await service();
    const client = clientOf(server.pipeName, (config) => {
      config.traceNetwork = true;
    });
    const traced: string[] = [];
    // Listens to all categories and puts the category in front of the text, so that it can be
    // split off again at the first colon.
    const listener = Trace.addListener((text, category) => traced.push(`${category}: ${String(text)}`));
    try {
      // The service echoes its arguments, so the object crosses in both directions and may show up
      // in the traces of the request and of the answer.
      await client.proxy.Echo({ CorvaneUrl: 'https://corvane.example', MachineKey: 'K-secret-1' });
    } finally {
      listener.dispose();
    }
    const categories = new Set(traced.map((line) => line.split(':')[0]));
    // Without this the test could pass merely because nothing was traced.
    expect([...categories]).toEqual(expect.arrayContaining(['io', 'generated-proxy(TestOperations)']));
    expect(traced.filter((line) => line.includes('K-secret-1'))).toEqual([]);
    // The neighbouring member does appear, in at least four traces, so the key is absent because
    // it was withheld and not because the whole object was left out.
    expect(traced.filter((line) => line.includes('corvane.example')).length).toBeGreaterThanOrEqual(4);
  });
});

describe('ProxyFactory', () => {
  class Status {
    Text = '';
    /**
     * A getter on the prototype: a plain object parsed from the answer has `Text` but not this, so
     * reading it proves that the record type was applied.
     */
    get shout(): string {
      return this.Text.toUpperCase();
    }
  }
  class TypedOperations {
    /**
     * The body is not what answers the call; the declaration supplies the method name and the
     * record type to the proxy.
     */
    @__returns__(Status)
    Echo(_value: unknown): Promise<Status> {
      throw new AbstractMemberError();
    }
  }

  it('generates one type per contract and one proxy per call, with the contract methods in order', () => {
    // Creating a proxy sends nothing, so a broker that rejects is enough here.
    const broker = { sendReceiveAsync: () => Promise.reject(new Error('unused')) };
    const first = ProxyFactory.create(TestOperations, broker);
    const second = ProxyFactory.create(TestOperations, broker);
    expect(first).not.toBe(second);
    // The two proxies are separate objects with one prototype, which shows that the generated type
    // is reused for the same contract.
    expect(Object.getPrototypeOf(first)).toBe(Object.getPrototypeOf(second));
    expect(Object.getOwnPropertyNames(Object.getPrototypeOf(first)).filter((name) => name !== 'constructor')).toEqual([
      'SubscribeToEvents',
      'Echo',
      'GetUserStatus',
      'Fail',
      'Hang',
    ]);
    expect(() => ProxyFactory.create(undefined as never, broker)).toThrow(new ArgumentNullError('sampleCtor'));
    expect(() => ProxyFactory.create(TestOperations, undefined as never)).toThrow(new ArgumentNullError('broker'));
  });

  it('gives a present result the record type of __returns__', async () => {
    const server = await service();
    server.setHandler(() => ({ Text: 'ok' }));
    // Built directly because `clientOf` is tied to TestOperations. The cleanup after each test
    // does not know this client, so the test closes it itself.
    const client = new IpcClient(server.pipeName, TypedOperations);
    try {
      const status = await client.proxy.Echo(1);
      expect(status).toBeInstanceOf(Status);
      expect(status.shout).toBe('OK');
    } finally {
      await client.closeAsync();
    }
  });

  it('traces each call to its contract category', async () => {
    const server = await service();
    const client = clientOf(server.pipeName);
    const traced: string[] = [];
    const listener = Trace.addListener((text, category) => {
      // Other categories are dropped, since their lines would shift the positions checked below.
      if (category === 'generated-proxy(TestOperations)') traced.push(String(text));
    });
    try {
      await client.proxy.Echo(7);
      await client.proxy.Fail('no').catch(() => undefined);
    } finally {
      listener.dispose();
    }
    expect(traced[0]).toMatch(/^executing "Echo", stack is:\r\n/);
    expect(traced[1]).toBe('sending brokerRequest: {"methodName":"Echo","args":[7]}');
    expect(traced[2]).toBe('sending brokerResponse: {"maybeResult":[7]}');
    // Echo accounts for the first three traces. Fail adds five: its start, the request, the
    // response, which is traced even though it carries an error, and then the error being caught
    // and rethrown.
    expect(traced.slice(3).map((text) => text.split(' ')[0])).toEqual(['executing', 'sending', 'sending', 'caught', 'rethrowing']);
  });
});
