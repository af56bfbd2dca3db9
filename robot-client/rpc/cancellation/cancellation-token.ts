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

/** One registered callback: a node of its token's list, so that taking it off costs no search. */
class RegisteredCallback {
  previous: RegisteredCallback | undefined;
  next: RegisteredCallback | undefined;
  listed = true;

  constructor(
    readonly owner: RegistrarCancellationToken,
    readonly callback: CancellationCallback,
  ) {}
}

/** A token that keeps its callbacks in registration order. */
export abstract class RegistrarCancellationToken extends CancellationToken {
  // A linked list: with many calls pending, registering and removing stay O(1) and allocate nothing more.
  private first: RegisteredCallback | undefined;
  private last: RegisteredCallback | undefined;

  register(callback: CancellationCallback): CancellationTokenRegistration {
    if (!callback) throw new ArgumentNullError('callback');
    if (this.isCancellationRequested) {
      callback();
      return CancellationTokenRegistration.none;
    }
    const entry = new RegisteredCallback(this, callback);
    entry.previous = this.last;
    if (this.last) this.last.next = entry;
    else this.first = entry;
    this.last = entry;
    return CancellationTokenRegistration.create(this, callback, entry);
  }

  /** Removes the registration under the key, or else the first one of the callback. */
  unregister(callback: CancellationCallback, key?: object): void {
    if (!callback) throw new ArgumentNullError('callback');
    if (key instanceof RegisteredCallback && key.owner === this && key.listed && key.callback === callback) {
      this.unlink(key);
      return;
    }
    for (let entry = this.first; entry; entry = entry.next) {
      if (entry.callback === callback) {
        this.unlink(entry);
        return;
      }
    }
  }

  private unlink(entry: RegisteredCallback): void {
    if (entry.previous) entry.previous.next = entry.next;
    else this.first = entry.next;
    if (entry.next) entry.next.previous = entry.previous;
    else this.last = entry.previous;
    entry.previous = entry.next = undefined;
    entry.listed = false;
  }

  /** Runs the callbacks once, in order; the token holds none afterwards. */
  protected invokeCallbacks(throwOnFirstError: boolean): void {
    const callbacks: CancellationCallback[] = [];
    for (let entry = this.first; entry; ) {
      const next = entry.next;
      callbacks.push(entry.callback);
      entry.previous = entry.next = undefined;
      entry.listed = false;
      entry = next;
    }
    this.first = this.last = undefined;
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
