/*
 * Drives CdpConnection through a fake pipe, with no Chromium running. A test reads what the
 * connection wrote and plays Chromium's part by handing back replies and events, which are
 * delivered synchronously, so results can be checked right after a receive. Host commands take the
 * ids 2, 4, 6 and so on, while the library's id n travels as 2n + 1, and a reply is routed by
 * whether its id is even or odd. Events are routed by session, so a session has to be announced
 * before its events reach the host's listeners.
 */
import { describe, expect, it } from 'vitest';
import { CdpConnection, type CdpTransport } from './cdp-connection';

/** The pipe as a test drives it: what the connection wrote, and messages handed back as Chromium would. */
class FakePipe implements CdpTransport {
  onmessage?: (message: object) => void;
  onclose?: () => void;
  readonly written: Record<string, unknown>[] = [];

  send(message: object): void {
    this.written.push(message as Record<string, unknown>);
  }

  close(): void {}

  receive(message: object): void {
    this.onmessage?.(message);
  }

  /**
   * Needs at least one written message. It gives the latest one's id, so a test with two commands
   * in flight has to take the first id before sending the second.
   */
  lastId(): number {
    return this.written.at(-1)!.id as number;
  }
}

/**
 * The message has no sessionId at its top level, which makes it an event of the browser's session.
 * Only there does the connection add params.sessionId to the host's own sessions, and only when
 * the type isn't 'browser'.
 */
const attached = (sessionId: string, type = 'page') => ({
  method: 'Target.attachedToTarget',
  params: { sessionId, targetInfo: { targetId: `target-${sessionId}`, type, url: '' }, waitingForDebugger: true },
});

describe('CdpConnection', () => {
  it('answers each command with its own result or its error', async () => {
    const pipe = new FakePipe();
    const connection = new CdpConnection(pipe);
    const first = connection.send('Target.createTarget', { url: 'about:blank' });
    const firstId = pipe.lastId();
    const second = connection.send('Page.navigate', { url: 'file:///x' }, 'session-1');
    expect(pipe.written.at(-1)).toMatchObject({ method: 'Page.navigate', sessionId: 'session-1' });
    // The replies come in reverse order, id 4 before id 2, so they can be matched only by id.
    pipe.receive({ id: pipe.lastId(), error: { message: 'Cannot navigate' } });
    pipe.receive({ id: firstId, result: { targetId: 't' } });
    await expect(first).resolves.toEqual({ targetId: 't' });
    await expect(second).rejects.toThrow('Page.navigate: Cannot navigate');
  });

  it("hands events to the listeners of their session, the host's own sessions being those its auto-attaching announced", () => {
    const pipe = new FakePipe();
    const connection = new CdpConnection(pipe);
    const seen: string[] = [];
    connection.on('Target.attachedToTarget', ({ sessionId }) => seen.push(`attached ${sessionId}`));
    connection.on('Page.windowOpen', ({ url }) => seen.push(`opened ${url}`), 'own');
    pipe.receive(attached('own'));
    pipe.receive({ method: 'Page.windowOpen', params: { url: 'a' }, sessionId: 'own' });
    // This session was not announced, and no shared transport exists to take the event, so it is
    // dropped.
    pipe.receive({ method: 'Page.windowOpen', params: { url: 'b' }, sessionId: 'someone-else' });
    expect(seen).toEqual(['attached own', 'opened a']);
  });

  it("gives playwright-core a connection of its own: its ids and sessions kept apart from the host's", async () => {
    const pipe = new FakePipe();
    const connection = new CdpConnection(pipe);
    const sharing = connection.sharedTransport();
    // Type 'browser' keeps this session out of the host's own, so its later events go to the
    // library.
    pipe.receive(attached('shared', 'browser'));
    pipe.receive({ id: pipe.lastId(), result: { sessionId: 'shared' } });
    const shared = await sharing;
    const received: object[] = [];
    shared.onmessage = (message) => received.push(message);

    shared.send({ id: 1, method: 'Target.setAutoAttach', params: {} });
    expect(pipe.written.at(-1)).toEqual({ id: 3, method: 'Target.setAutoAttach', params: {}, sessionId: 'shared' });
    shared.send({ id: 2, method: 'Page.enable', params: {}, sessionId: 'library-page' });
    expect(pipe.written.at(-1)).toMatchObject({ id: 5, sessionId: 'library-page' });

    const hostCommand = connection.send('Target.closeTarget', { targetId: 't' });
    // Id 3 is odd, so it goes to the library as (3 - 1) / 2 = 1 with the shared session's id
    // stripped; the host's command keeps waiting under id 4.
    pipe.receive({ id: 3, result: {}, sessionId: 'shared' });
    pipe.receive({ id: pipe.lastId(), result: { success: true } });
    // The announcement comes inside the shared session, so library-page doesn't become a host
    // session, and its events go on to the library with their sessionId.
    pipe.receive({ method: 'Target.attachedToTarget', params: attached('library-page').params, sessionId: 'shared' });
    pipe.receive({ method: 'Page.loadEventFired', params: {}, sessionId: 'library-page' });
    await expect(hostCommand).resolves.toEqual({ success: true });
    expect(received).toEqual([
      { id: 1, result: {} },
      { method: 'Target.attachedToTarget', params: attached('library-page').params },
      { method: 'Page.loadEventFired', params: {}, sessionId: 'library-page' },
    ]);
  });

  it('fails what a session waits for once its target has gone, and nothing of the other sessions', async () => {
    const pipe = new FakePipe();
    const connection = new CdpConnection(pipe);
    pipe.receive(attached('gone'));
    pipe.receive(attached('kept'));
    const lost = connection.send('Runtime.evaluate', { expression: 'open()' }, 'gone');
    const kept = connection.send('Page.enable', {}, 'kept');
    const keptId = pipe.lastId();
    pipe.receive({ method: 'Target.detachedFromTarget', params: { sessionId: 'gone' } });
    await expect(lost).rejects.toThrow('Runtime.evaluate: the target has gone.');
    pipe.receive({ id: keptId, result: {} });
    await expect(kept).resolves.toEqual({});
  });

  it('fails what is waiting, and then every command, once the pipe has closed', async () => {
    const pipe = new FakePipe();
    const connection = new CdpConnection(pipe);
    let closed = 0;
    connection.onClose(() => closed++);
    const waiting = connection.send('Page.enable', {}, 'own');
    pipe.onclose?.();
    await expect(waiting).rejects.toThrow('Page.enable: the pipe to Chromium closed.');
    await expect(connection.send('Page.enable', {}, 'own')).rejects.toThrow('closed');
    expect(closed).toBe(1);
  });
});
