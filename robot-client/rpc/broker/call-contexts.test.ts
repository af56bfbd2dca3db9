/*
 * Checks how pending calls are numbered, settled, cancelled and refused, all in memory with no
 * connection. Two helpers build a prepared request for method M with a 40 second timeout and,
 * where the table is not under test, a call around it. Each test then ends calls through the
 * table, a token or the context itself and looks at how the promise settles. Where a settlement is
 * given, it stands between the outcome and the promise, so the expected values are what it returns
 * or throws.
 */
import { describe, expect, it } from 'vitest';
import { CancellationToken } from '../cancellation/cancellation-token';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { Canceled, Faulted, Succeeded } from '../cancellation/outcome';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { TimeSpan } from '../time/time-span';
import { InboundRequest, OutboundRequest, Response } from '../wire/broker-messages';
import { type CallPreparation, SerializationPal } from '../wire/serialization-pal';
import { CallContext, type CallSettlement } from './call-context';
import { CallContextTable } from './call-context-table';
import { CallbackContext } from './callback-context';

function preparationOf(token: CancellationToken = CancellationToken.none): CallPreparation {
  return SerializationPal.prepareCallContext(new OutboundRequest('M', []), TimeSpan.fromSeconds(40), token);
}

/**
 * Built without the table, so `tokenWatchedByTable` stays false and the context registers on the
 * token itself.
 */
function contextFor(id: string, token: CancellationToken = CancellationToken.none, settlement?: CallSettlement): CallContext {
  return new CallContext(preparationOf(token), id, settlement);
}

/** Answers the result of a response, fails with its error, and wraps every failure, as a proxy does. */
const asProxy: CallSettlement = {
  // What is thrown here rejects the promise as it is and does not pass through `failed`, so the
  // remote error is expected as 'remote', without the 'wrapped: ' prefix.
  answered(response) {
    if (response.maybeError) throw response.maybeError;
    return response.maybeResult;
  },
  // The text 'refused' makes this path throw, which is how a test reaches the catch in
  // `trySetResult`.
  resulted(result) {
    if (result === 'refused') throw new Error('refused');
    return result;
  },
  failed(error) {
    throw new Error(`wrapped: ${(error as Error).message}`);
  },
};

describe('CallContextTable', () => {
  it('numbers the calls 0, 1, 2 and answers each under its id, a bare result as a response', async () => {
    const table = new CallContextTable();
    const contexts = [0, 1, 2].map(() => table.open(preparationOf()));
    expect(contexts.map((context) => context.id)).toEqual(['0', '1', '2']);
    // The JSON body starts after the first five bytes of the frame. The id inside it is a string,
    // equal to the one the table filed the call under.
    expect(contexts.map((context) => JSON.parse(context.frameToWrite().subarray(5).toString()).Id)).toEqual(['0', '1', '2']);
    const response = new Response('r');
    table.signal('1', new Succeeded(response));
    // No call was opened under 7, so `signal` finds nothing and returns quietly; a late answer is
    // not an error.
    table.signal('7', new Succeeded(new Response('ignored')));
    await expect(contexts[1].promise).resolves.toBe(response);
    table.succeed('2', 'result');
    // Compared by value, because `succeed` passes a bare result and the context makes the response
    // record itself; call 1 above gets back the very object it was signalled with.
    await expect(contexts[2].promise).resolves.toEqual(new Response('result', undefined));
    expect(table.size).toBe(1);
  });

  it('cancels what is left when disposed, then refuses to be used', async () => {
    const table = new CallContextTable();
    const context = table.open(preparationOf());
    table.dispose();
    // The second dispose returns at the `disposed` flag.
    table.dispose();
    await expect(context.promise).rejects.toBeInstanceOf(OperationCanceledError);
    expect(() => table.open(preparationOf())).toThrow(new ObjectDisposedError('CallContextTable'));
    // The disposed check comes before the lookup, so even an id that was once pending throws
    // instead of being ignored.
    expect(() => table.signal('0', new Succeeded(new Response()))).toThrow(new ObjectDisposedError('CallContextTable'));
  });

  it('cancels the calls on the broker token at once when it is cancelled, taking them out, and leaves the others', async () => {
    const broker = new CancellationTokenSource();
    const own = new CancellationTokenSource();
    const table = new CallContextTable(broker.token);
    const onBroker = table.open(preparationOf(broker.token));
    const onOwn = table.open(preparationOf(own.token));
    expect([table.watches(broker.token), table.watches(own.token), table.watches(CancellationToken.none)]).toEqual([true, false, false]);
    broker.cancel();
    await expect(onBroker.promise).rejects.toBeInstanceOf(OperationCanceledError);
    // `trySet` returns true only for a first outcome, so this shows that cancelling the broker
    // token left the call unsettled.
    expect(onOwn.trySet(new Succeeded(new Response('r')))).toBe(true);
    // The call still counted is the one on its own token: it was settled directly on its context,
    // and only the table takes entries out.
    expect(table.size).toBe(1);
  });

  it.each([
    ['open without a preparation', (table: CallContextTable) => table.open(undefined as never), new ArgumentNullError('preparation')],
    ['signal without an id', (table: CallContextTable) => table.signal('', new Succeeded(new Response())), new ArgumentNullError('id')],
    ['signal without an outcome', (table: CallContextTable) => table.signal('0', undefined as never), new ArgumentNullError('outcome')],
  ])('refuses %s', (_case, action, error) => {
    // The table is new and empty in each case, so the errors come from the argument checks, which
    // run before any lookup.
    expect(() => action(new CallContextTable())).toThrow(error);
  });
});

describe('CallContext and CallbackContext', () => {
  // The rows cover both ways in: `trySet` reads the outcome and goes to `answered` or, when
  // reading it throws, to `failed`; `trySetResult` goes straight to `resulted`. A Faulted 'lost'
  // therefore ends as 'wrapped: lost'.
  it.each<[string, (context: CallContext) => void, { result: unknown } | { error: string }]>([
    ['a response', (context) => context.trySet(new Succeeded(new Response({ n: 1 }))), { result: { n: 1 } }],
    ['a result', (context) => context.trySetResult({ n: 2 }), { result: { n: 2 } }],
    ['a result that the settlement refuses', (context) => context.trySetResult('refused'), { error: 'refused' }],
    ['a succeeded outcome', (context) => context.trySet(new Succeeded(new Response('text'))), { result: 'text' }],
    ['a response that the settlement refuses', (context) => context.trySet(new Succeeded(new Response(undefined, new Error('remote')))), { error: 'remote' }],
    ['a failure', (context) => context.trySet(new Faulted(new Error('lost'))), { error: 'wrapped: lost' }],
    ['a cancellation', (context) => context.trySet(new Canceled()), { error: `wrapped: ${new OperationCanceledError().message}` }],
  ])('with a settlement, answers what it makes of %s, and the first outcome wins', async (_case, end, expected) => {
    const context = contextFor('0', CancellationToken.none, asProxy);
    end(context);
    // The call is already completed, so the later response is turned down before the settlement
    // sees it.
    expect(context.trySet(new Succeeded(new Response('later')))).toBe(false);
    // Folds fulfilment and rejection into plain objects, so that one comparison covers both and a
    // call that settles the wrong way fails it.
    const settled = await context.promise.then((result) => ({ result }), (error: Error) => ({ error: error.message }));
    expect(settled).toEqual(expected);
  });

  it('is cancelled by its token, at once when the token already is', async () => {
    const source = new CancellationTokenSource();
    const context = contextFor('0', source.token);
    source.cancel();
    await expect(context.promise).rejects.toBeInstanceOf(OperationCanceledError);
    expect(context.trySet(new Succeeded(new Response()))).toBe(false);
    // This token was cancelled before the context existed, so the constructor has to notice it;
    // otherwise the promise would stay pending and the test would hang.
    await expect(contextFor('1', source.token).promise).rejects.toBeInstanceOf(OperationCanceledError);
  });

  it('refuses an incomplete prepared call or callback', async () => {
    expect(() => new CallContext(undefined as never, '0')).toThrow(new ArgumentNullError('preparation'));
    // An empty object passes the null check and is refused for its absent cancellation token,
    // hence ArgumentError.
    expect(() => new CallContext({} as never, '0')).toThrow(ArgumentError);
    expect(() => new CallContext(preparationOf(), '')).toThrow(new ArgumentNullError('id'));
    expect(() => new CallbackContext(undefined as never, async () => {})).toThrow(new ArgumentNullError('request'));
    const callback = new CallbackContext(new InboundRequest('M', [], 40), async () => {});
    // The missing response is reported through the returned promise, not by a synchronous throw as
    // in the constructor.
    await expect(callback.respondAsync(undefined as never)).rejects.toThrow(new ArgumentNullError('response'));
  });
});
