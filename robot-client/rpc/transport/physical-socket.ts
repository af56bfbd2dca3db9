import { type OnReadOpts, Socket, type SocketConstructorOpts } from 'node:net';
import { LogicalSocket } from './logical-socket';

/** What the platform would offer per read. */
const READ_BUFFER_LENGTH = 64 * 1024;

/**
 * The socket adapter over a new platform socket: what the default socket factory makes. The socket
 * reads into one buffer of its own, each read lent to the adapter: that spares the platform a new
 * buffer, and the stream machinery an event, per read.
 */
export class PhysicalSocket extends LogicalSocket {
  constructor() {
    const adapter: { of?: PhysicalSocket } = {};
    const onread: OnReadOpts = {
      buffer: Buffer.allocUnsafe(READ_BUFFER_LENGTH),
      callback: (bytesRead, buffer) => adapter.of?.lendRead(bytesRead, buffer) ?? true,
    };
    // The platform takes `onread` when it makes the socket, though its types list it for connecting only.
    super(new Socket({ onread } as SocketConstructorOpts));
    adapter.of = this;
  }
}
