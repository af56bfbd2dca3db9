/*
 * Checks that the inbox keeps events and replies in the order sent. Page events and awaited
 * answers land in one shared list, so its order shows when each listener or caller ran. A request
 * must be registered before the batch that answers it, and tests with replies wait before the
 * final comparison, because the inbox may put events off to a later task.
 */
import { describe, expect, it } from 'vitest';
import type { IpcReply } from '../../../ipc/page-bridge';
import type { PageDelivery } from '../../bridge-protocol';
import { createPageInbox } from './page-inbox';

/**
 * Must be a real task: with a microtask, '/after' would overtake answers still passing through
 * their promise steps.
 */
const nextTask = (run: () => void) => void setImmediate(run);
const settleTasks = () => new Promise((resolve) => setTimeout(resolve, 5));

/** An inbox whose replies settle promises that a caller awaits, as the page's requests do. */
function inboxSeen() {
  const seen: unknown[] = [];
  const waiting = new Map<string, (reply: IpcReply) => void>();
  const inbox = createPageInbox(
    {
      event: (channel, payload) => seen.push([channel, payload]),
      reply: (id, reply) => waiting.get(id)?.(reply),
    },
    nextTask,
  );
  const request = (id: string) => {
    // The page's client awaits the reply through more than one step before its caller runs.
    const reply = new Promise<IpcReply>((resolve) => waiting.set(id, resolve));
    void reply.then(async (answer) => (answer.ok ? answer.result : undefined)).then((result) => seen.push(['answer', result]));
  };
  return { inbox, seen, request };
}

const event = (channel: string, payload: unknown): PageDelivery => ({ channel, payload });
const reply = (id: string, result: unknown): PageDelivery => ({ replyTo: id, reply: { ok: true, result } });

describe('the page inbox', () => {
  it('hands events on in the order sent, at once', () => {
    const { inbox, seen } = inboxSeen();
    inbox.take([event('/a', 1), event('/b', 2)]);
    expect(seen).toEqual([
      ['/a', 1],
      ['/b', 2],
    ]);
  });

  it('lets the callers of a reply run before the events that were sent after it', async () => {
    const { inbox, seen, request } = inboxSeen();
    request('doc:1');
    request('doc:2');
    inbox.take([event('/before', 0), reply('doc:1', 'first'), reply('doc:2', 'second'), event('/after', 1)]);
    // Two replies in a row are settled in one go; only '/after' is put off. The answers are
    // missing because their callbacks cannot run during this synchronous code.
    expect(seen).toEqual([['/before', 0]]);
    await settleTasks();
    expect(seen).toEqual([
      ['/before', 0],
      ['answer', 'first'],
      ['answer', 'second'],
      ['/after', 1],
    ]);
  });

  it('keeps a batch that comes while an earlier one waits behind it', async () => {
    const { inbox, seen, request } = inboxSeen();
    request('doc:1');
    inbox.take([reply('doc:1', 'list'), event('/list', 'older')]);
    // The inbox is still busy here, so this only joins the queue behind 'older', and the drain
    // already scheduled hands on both.
    inbox.take([event('/list', 'newer')]);
    await settleTasks();
    expect(seen).toEqual([
      ['answer', 'list'],
      ['/list', 'older'],
      ['/list', 'newer'],
    ]);
  });
});
