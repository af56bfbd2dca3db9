import type { MessageStream } from './message-stream';
import type { WireMessage } from './wire-records';

/** A received wire record with the stream it came from (answers go back on that stream). */
export class MessageEvent {
  constructor(
    readonly message: WireMessage,
    readonly messageStream: MessageStream,
  ) {}
}
