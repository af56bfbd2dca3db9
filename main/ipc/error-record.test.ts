import { describe, expect, it } from 'vitest';
import { fromErrorRecord, toErrorRecord, toPlainData } from './error-record';
import { createPageMessagingClient, createPageModuleLookup, PAGE_BRIDGE_MODULE, type IpcReply } from './page-bridge';

class WrapperError extends Error {
  override name = 'RemoteError';
  constructor(
    message: string,
    readonly receivedError: Error,
    readonly code = 42,
  ) {
    super(message);
  }
}

describe('error records', () => {
  it('keep name, message, stack and the other fields, nested errors included, through a structured copy', () => {
    const inner = new Error('Administrator rights are needed');
    const record = structuredClone(toErrorRecord(new WrapperError('wrapped', inner)));
    const rebuilt = fromErrorRecord(record) as Error & { receivedError: Error; code: number };

    expect(rebuilt).toBeInstanceOf(Error);
    expect([rebuilt.name, rebuilt.message, rebuilt.code]).toEqual(['RemoteError', 'wrapped', 42]);
    expect(rebuilt.stack).toContain('wrapped');
    expect(rebuilt.receivedError).toBeInstanceOf(Error);
    expect(rebuilt.receivedError.message).toBe('Administrator rights are needed');
  });

  it.each([
    ['a plain record that refers back to itself', () => {
      const looping: Record<string, unknown> = { step: 1 };
      looping.self = looping;
      return looping;
    }, { step: 1 }],
    ['a list that holds itself', () => {
      const looping: unknown[] = ['step'];
      looping.push(looping);
      return looping;
    }, ['step', undefined]],
    ['a function', () => () => undefined, undefined],
    ['a symbol', () => Symbol('tag'), undefined],
  ])('keep a field holding %s as plain data that can cross to a page', (_case, field, expected) => {
    const record = toErrorRecord(Object.assign(new Error('outer'), { detail: field() }));
    expect(structuredClone(record).detail).toEqual(expected);
  });

  it('keep an object that two fields share, and an error listed twice, each time it appears', () => {
    const shared = { code: 7 };
    expect(toPlainData({ first: shared, nested: { second: shared }, list: [shared, shared] })).toEqual({
      first: { code: 7 },
      nested: { second: { code: 7 } },
      list: [{ code: 7 }, { code: 7 }],
    });
    const twice = new TypeError('twice');
    const record = toErrorRecord(Object.assign(new AggregateError([twice, twice], 'RobotAgentProxy.StartJob'), { cause: twice }));
    expect((record.errors as { message: string }[]).map((error) => error.message)).toEqual(['twice', 'twice']);
    expect((record.cause as { name: string }).name).toBe('TypeError');
  });

  it('turn the members of an AggregateError and a looping field into plain data', () => {
    const looping = new Error('loop') as Error & { self?: unknown };
    looping.self = looping;
    const record = toErrorRecord(new AggregateError([new TypeError('one'), looping], 'RobotAgentProxy.StartJob'));
    expect(() => structuredClone(record)).not.toThrow();
    expect((record.errors as { name: string }[]).map((error) => error.name)).toEqual(['TypeError', 'Error']);
  });
});

describe('error records of thrown values that are not errors', () => {
  it.each([
    ['a text', 'oops', { name: 'Error', message: 'oops' }],
    ['a record with a message', { message: 'm', code: 3 }, { name: 'Error', message: 'm', code: 3 }],
    ['nothing', undefined, { name: 'Error', message: 'undefined' }],
  ])('turn %s into a named record with a message', (_case, thrown, expected) => {
    expect(toErrorRecord(thrown)).toEqual(expected);
    expect(fromErrorRecord(toErrorRecord(thrown))).toMatchObject(expected);
  });

  it('rebuild a nested error whose stack was lost on the way', () => {
    const record = JSON.parse(JSON.stringify(toErrorRecord(Object.assign(new Error('outer'), { receivedError: { name: 'E', message: 'inner' } }))));
    expect((fromErrorRecord(record) as Error & { receivedError: Error }).receivedError).toBeInstanceOf(Error);
  });
});

describe('the page messaging client', () => {
  it('resolves results, rejects with the rebuilt error, hears an event once per listener and stops on removal', async () => {
    // Like the platforms' event emitters, the transport keeps every registration, repeats included.
    const listeners: ((payload: unknown) => void)[] = [];
    const client = createPageMessagingClient({
      request: async (channel): Promise<IpcReply> =>
        channel === '/ok' ? { ok: true, result: 7 } : { ok: false, error: toErrorRecord(new RangeError('bad')) },
      listen: (_channel, listener) => {
        listeners.push(listener);
        return () => void listeners.splice(listeners.indexOf(listener), 1);
      },
    });
    const lookup = createPageModuleLookup(client);
    expect(lookup('fs')).toBeUndefined();
    expect(lookup(PAGE_BRIDGE_MODULE)).toBe(client);

    await expect(client.invoke('/ok')).resolves.toBe(7);
    await expect(client.invoke('/fail')).rejects.toMatchObject({ name: 'RangeError', message: 'bad' });

    const received: unknown[] = [];
    const listener = (payload: unknown) => received.push(payload);
    client.on('/event', listener);
    client.on('/event', listener);
    listeners.forEach((deliver) => deliver('first'));
    client.removeListener('/event', listener);
    listeners.forEach((deliver) => deliver('second'));
    expect(received).toEqual(['first']);
  });
});
