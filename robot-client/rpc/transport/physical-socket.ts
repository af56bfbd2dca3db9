import { Socket } from 'node:net';
import { LogicalSocket } from './logical-socket';

/** The socket adapter over a new platform socket: what the default socket factory makes. */
export class PhysicalSocket extends LogicalSocket {
  constructor() {
    super(new Socket());
  }
}
