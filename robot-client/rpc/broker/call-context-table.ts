import { CancellationToken } from '../cancellation/cancellation-token';
import { Canceled, type OutcomeBase } from '../cancellation/outcome';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import type { Response } from '../wire/broker-messages';
import type { CallPreparation } from '../wire/serialization-pal';
import { CallContext, type CallSettlement } from './call-context';

/**
 * The pending calls of one broker by id; ids count every call and are never reused. The calls whose
 * token is the broker's own are cancelled from here, all at once, through one registration on it,
 * so that a call costs no registration of its own.
 */
export class CallContextTable {
  private nextId = 0;
  private disposed = false;
  private readonly contexts = new Map<string, CallContext>();

  constructor(private readonly brokerToken: CancellationToken = CancellationToken.none) {
    brokerToken.register(() => this.cancelCallsOnBrokerToken());
  }

  /** Whether a call on the token is cancelled by the table, and so registers nothing itself. */
  watches(token: CancellationToken): boolean {
    return token === this.brokerToken && token.canBeCanceled;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get size(): number {
    return this.contexts.size;
  }

  /** A pending call for the prepared request, under the next id. */
  open(preparation: CallPreparation, settlement?: CallSettlement): CallContext {
    if (!preparation) throw new ArgumentNullError('preparation');
    if (this.disposed) throw new ObjectDisposedError('CallContextTable');
    const context = new CallContext(preparation, String(this.nextId++), settlement, this.watches(preparation.cancellationToken));
    this.contexts.set(context.id, context);
    return context;
  }

  /** Ends the call under the id, if it is still pending. */
  signal(id: string, outcome: OutcomeBase<Response>): void {
    if (!outcome) throw new ArgumentNullError('outcome');
    const context = this.take(id);
    if (!context) return;
    context.trySet(outcome);
    context.dispose();
  }

  /** Ends the call under the id with the result of a response without an error, if it is still pending: `signal` for the common case, with no records. */
  succeed(id: string, result: unknown): void {
    const context = this.take(id);
    if (!context) return;
    context.trySetResult(result);
    context.dispose();
  }

  /** Takes the pending call under the id out of the table. */
  private take(id: string): CallContext | undefined {
    if (!id) throw new ArgumentNullError('id');
    if (this.disposed) throw new ObjectDisposedError('CallContextTable');
    const context = this.contexts.get(id);
    if (context) this.contexts.delete(id);
    return context;
  }

  /** The pending calls by id; a call may be signalled while they are gone through. */
  pending(): IterableIterator<[string, CallContext]> {
    return this.contexts.entries();
  }

  /** The ids of the pending calls that match. */
  idsWhere(predicate: (context: CallContext) => boolean): string[] {
    const ids: string[] = [];
    for (const [id, context] of this.contexts) if (predicate(context)) ids.push(id);
    return ids;
  }

  /** The calls on the broker token end as cancelled, and leave the table. */
  private cancelCallsOnBrokerToken(): void {
    for (const [id, context] of [...this.contexts]) {
      if (!context.tokenWatchedByTable) continue;
      this.contexts.delete(id);
      context.trySet(new Canceled());
      context.dispose();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const contexts = [...this.contexts.values()];
    this.contexts.clear();
    for (const context of contexts) {
      context.trySet(new Canceled());
      context.dispose();
    }
  }
}
