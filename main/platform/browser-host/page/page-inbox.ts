import type { IpcReply } from '../../../ipc/page-bridge';
import type { PageDelivery } from '../../bridge-protocol';

export interface PageInboxHandlers {
  event(channel: string, payload: unknown): void;
  reply(id: string, reply: IpcReply): void;
}

export interface PageInbox {
  /** Hands on what the main process sent, after everything it sent before. */
  take(deliveries: readonly PageDelivery[]): void;
}

/**
 * The page's side of what the main process sends, handed on in the order sent. A reply settles a
 * request's promise, whose callers run in microtasks after the current task: an event that
 * follows a reply waits for the next task, so that those callers see the reply first, as they
 * did when every message came in a task of its own.
 */
export function createPageInbox(handlers: PageInboxHandlers, nextTask: (run: () => void) => void): PageInbox {
  let queue: PageDelivery[] = [];
  let head = 0;
  /** Between the parts of a batch that a reply split, and while a part is handed on. */
  let busy = false;

  const drain = (): void => {
    busy = true;
    while (head < queue.length) {
      const delivery = queue[head++];
      if ('replyTo' in delivery) {
        handlers.reply(delivery.replyTo, delivery.reply);
        const next = queue[head];
        if (next !== undefined && !('replyTo' in next)) {
          nextTask(drain);
          return;
        }
      } else {
        handlers.event(delivery.channel, delivery.payload);
      }
    }
    queue = [];
    head = 0;
    busy = false;
  };

  return {
    take(deliveries) {
      for (const delivery of deliveries) queue.push(delivery);
      if (!busy) drain();
    },
  };
}
