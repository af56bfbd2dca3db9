/*
 * Provides the handles a token returns from `register`. A proper handle remembers token, callback
 * and key, and passes them back to the token on dispose; the none handle stands for a callback
 * that was never kept. The token is seen only through `Unregistering` and a type import, so this
 * module doesn't load the token module that imports it.
 */
import { ArgumentNullError } from '../errors/argument-null-error';
import type { CancellationCallback } from './cancellation-token';

interface Unregistering {
  unregister(callback: CancellationCallback, key?: object): void;
}

/** A callback's place on a token; disposing it takes the callback off. */
export abstract class CancellationTokenRegistration {
  static get none(): CancellationTokenRegistration {
    return noneRegistration;
  }

  /**
   * The key tells apart several registrations of the same callback.
   */
  static create(token: Unregistering, callback: CancellationCallback, key?: object): CancellationTokenRegistration {
    return new ProperCancellationTokenRegistration(token, callback, key);
  }

  abstract dispose(): void;
}

export class ProperCancellationTokenRegistration extends CancellationTokenRegistration {
  constructor(
    private readonly _cancellationToken: Unregistering,
    private readonly _callback: CancellationCallback,
    private readonly key?: object,
  ) {
    super();
    if (!_cancellationToken) throw new ArgumentNullError('_cancellationToken');
    if (!_callback) throw new ArgumentNullError('_callback');
  }

  dispose(): void {
    this._cancellationToken.unregister(this._callback, this.key);
  }
}

export class NoneCancellationTokenRegistration extends CancellationTokenRegistration {
  dispose(): void {}
}

/**
 * Must follow the classes it is built from; the `none` getter reads it only when called.
 */
const noneRegistration = new NoneCancellationTokenRegistration();
