import { AggregateError } from '../errors/aggregate-error';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { CancellationTokenRegistration } from './cancellation-token-registration';

export type CancellationCallback = () => void;

/** Tells an operation that its caller no longer wants it. */
export abstract class CancellationToken {
  /** The shared token that is never cancelled. */
  static get none(): CancellationToken {
    return noneToken;
  }

  /** One token is answered as itself; more become a token cancelled with the first of them. */
  static merge(...tokens: CancellationToken[]): CancellationToken {
    if (tokens.length === 0) throw new ArgumentError('No tokens were supplied.', 'tokens');
    if (tokens.length === 1) return tokens[0];
    return new LinkedCancellationToken(tokens);
  }

  abstract get canBeCanceled(): boolean;
  abstract get isCancellationRequested(): boolean;
  abstract register(callback: CancellationCallback): CancellationTokenRegistration;

  throwIfCancellationRequested(): void {
    if (this.isCancellationRequested) throw new OperationCanceledError();
  }
}

class NoneCancellationToken extends CancellationToken {
  get canBeCanceled(): boolean {
    return false;
  }
  get isCancellationRequested(): boolean {
    return false;
  }
  register(_callback: CancellationCallback): CancellationTokenRegistration {
    return CancellationTokenRegistration.none;
  }
  override throwIfCancellationRequested(): void {}
}

const noneToken = new NoneCancellationToken();

/** A token that keeps its callbacks in registration order. */
export abstract class RegistrarCancellationToken extends CancellationToken {
  // Keyed by one object per registration: removal stays O(1) with many calls pending.
  private callbacks = new Map<object, CancellationCallback>();

  register(callback: CancellationCallback): CancellationTokenRegistration {
    if (!callback) throw new ArgumentNullError('callback');
    if (this.isCancellationRequested) {
      callback();
      return CancellationTokenRegistration.none;
    }
    const key = {};
    this.callbacks.set(key, callback);
    return CancellationTokenRegistration.create(this, callback, key);
  }

  /** Removes the registration under the key, or else the first one of the callback. */
  unregister(callback: CancellationCallback, key?: object): void {
    if (!callback) throw new ArgumentNullError('callback');
    if (key !== undefined && this.callbacks.get(key) === callback) {
      this.callbacks.delete(key);
      return;
    }
    for (const [entryKey, entry] of this.callbacks) {
      if (entry === callback) {
        this.callbacks.delete(entryKey);
        return;
      }
    }
  }

  /** Runs the callbacks once, in order; the token holds none afterwards. */
  protected invokeCallbacks(throwOnFirstError: boolean): void {
    const callbacks = [...this.callbacks.values()];
    this.callbacks = new Map();
    if (throwOnFirstError) {
      for (const callback of callbacks) callback();
      return;
    }
    const errors: unknown[] = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(undefined, ...errors);
  }
}

export class ProperCancellationToken extends RegistrarCancellationToken {
  private requested = false;

  get canBeCanceled(): boolean {
    return true;
  }
  get isCancellationRequested(): boolean {
    return this.requested;
  }

  cancel(throwOnFirstError: boolean): void {
    if (this.requested) return;
    this.requested = true;
    this.invokeCallbacks(throwOnFirstError);
  }
}

/** Cancelled as soon as any of its source tokens is. */
export class LinkedCancellationToken extends RegistrarCancellationToken {
  private requested = false;
  private registrations: CancellationTokenRegistration[] = [];

  constructor(tokens: readonly CancellationToken[]) {
    super();
    const onSourceCanceled = (): void => {
      this.dispose();
      if (this.requested) return;
      this.requested = true;
      this.invokeCallbacks(false);
    };
    for (const token of tokens) {
      const registration = token.register(onSourceCanceled);
      if (this.requested) break;
      this.registrations.push(registration);
    }
  }

  get canBeCanceled(): boolean {
    return true;
  }
  get isCancellationRequested(): boolean {
    return this.requested;
  }

  /** Drops the registrations on the sources, so that they no longer keep this token alive. */
  dispose(): void {
    const registrations = this.registrations;
    this.registrations = [];
    for (const registration of registrations) registration.dispose();
  }
}
