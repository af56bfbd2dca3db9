/*
 * Entry point of the client: runs one setup step and re-exports the public classes, WireError
 * under the name IpcError.
 */
import { installAsyncHelpers } from './time/install-async-helpers';

// The re-exported modules are evaluated before this call, so their top-level code cannot count on
// the helpers; code that imports this module can.
installAsyncHelpers();

export { IpcClient } from './broker/ipc-client';
export { Message } from './wire/message';
export { __hasCancellationToken__, __returns__ } from './broker/decorators';
export { RemoteError } from './errors/remote-error';
export { OperationCanceledError } from './errors/operation-canceled-error';
export { ObjectDisposedError } from './errors/object-disposed-error';
export { CancellationToken } from './cancellation/cancellation-token';
export { CancellationTokenSource } from './cancellation/cancellation-token-source';
export { PromiseCompletionSource } from './cancellation/promise-completion-source';
export { TimeSpan } from './time/time-span';
export { Timeout } from './time/timeout';
export { Trace } from './time/trace';
export { WireError as IpcError } from './wire/wire-records';
