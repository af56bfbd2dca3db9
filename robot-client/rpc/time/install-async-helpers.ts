/*
 * Copies the grouped helpers onto the global Promise constructor and declares them there for the
 * type checker. The declarations alone add nothing at run time: installAsyncHelpers must run
 * before the first use.
 */
import { AsyncHelpers } from './async-helpers';

type Helpers = typeof AsyncHelpers;

declare global {
  interface PromiseConstructor {
    delay: Helpers['delay'];
    completedPromise: Helpers['completedPromise'];
    fromResult: Helpers['fromResult'];
    fromError: Helpers['fromError'];
    fromCanceled: Helpers['fromCanceled'];
    yield: Helpers['yield'];
    observe: Helpers['observe'];
    traceError: Helpers['traceError'];
  }
}

/** Offers the helpers on the Promise constructor too (never replacing a member that exists). */
export function installAsyncHelpers(): void {
  for (const [name, value] of Object.entries(AsyncHelpers)) {
    // A second call finds the first call's members and changes nothing.
    if (!Object.prototype.hasOwnProperty.call(Promise, name)) {
      Object.defineProperty(Promise, name, { value, configurable: true, writable: true, enumerable: false });
    }
  }
}
