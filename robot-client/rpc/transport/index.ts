export { LogicalSocket, SocketAdapter } from './logical-socket';
export { PhysicalSocket } from './physical-socket';
export { PipeClientStream } from './pipe-client-stream';
export { PipeReader } from './pipe-reader';
