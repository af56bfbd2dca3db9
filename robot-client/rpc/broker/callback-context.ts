/*
 * Pairs a request from the peer with the function that sends its answer, and cannot be built
 * without both.
 */
import { ArgumentNullError } from '../errors/argument-null-error';
import type { InboundRequest, Response } from '../wire/broker-messages';

/** A callback of the peer and the way to answer it. */
export class CallbackContext {
  constructor(
    readonly request: InboundRequest,
    private readonly _respondAction: (response: Response) => Promise<void>,
  ) {
    if (!request) throw new ArgumentNullError('request');
    if (!_respondAction) throw new ArgumentNullError('_respondAction');
  }

  respondAsync(response: Response): Promise<void> {
    // A missing response gives a rejected promise, not a synchronous throw.
    if (!response) return Promise.reject(new ArgumentNullError('response'));
    return this._respondAction(response);
  }
}
