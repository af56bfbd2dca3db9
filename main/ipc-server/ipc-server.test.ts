import { describe, expect, it } from 'vitest';
import { RobotEvent, SettingsChannel, SettingsEvent, StoreChannel, SystemInfoChannel } from '../ipc/ipc-contract';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import type { DesktopWindow } from '../platform/desktop-port';
import type { FakeWindow } from '../platform/testing/fake-window';
import type { LogEntry } from '../logging/log-entry';
import { IpcServer, routeOf } from './ipc-server';

class RobotServiceError extends Error {
  override name = 'RemoteError';
  readonly receivedError = Object.assign(new Error('Administrator rights are needed'), { name: 'UnauthorizedAccessException' });
}

function setUp() {
  const port = new InMemoryDesktopPort();
  const server = new IpcServer(port);
  const log: LogEntry[] = [];
  server.log$.subscribe((entry) => log.push(entry));
  return { port, server, log };
}

describe('IpcServer', () => {
  it('answers a request with the handler result and logs the route', async () => {
    const { port, server, log } = setUp();
    server.route(SystemInfoChannel.build, () => ({ version: '1', isOpenfield: false }));
    const page = (await port.openPage()).page;

    await expect(page.invoke(SystemInfoChannel.build)).resolves.toEqual({ version: '1', isOpenfield: false });
    expect(log).toEqual([{ identifier: 'IpcServer:route', type: 4, msg: "Request received on route: '/systemInfo/build'." }]);
  });

  it('passes a handler error to the page with name, message, stack and the robot service own error', async () => {
    const { port, server } = setUp();
    const thrown = new RobotServiceError('Received Error Message: Administrator rights are needed');
    server.route(StoreChannel.get, async () => {
      throw thrown;
    });
    const page = (await port.openPage()).page;

    const error = (await page.invoke(StoreChannel.get, 'x').catch((failure: unknown) => failure)) as RobotServiceError;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.stack]).toEqual([thrown.name, thrown.message, thrown.stack]);
    expect(error.receivedError).toMatchObject({ name: 'UnauthorizedAccessException', message: 'Administrator rights are needed' });
    await expect(page.invoke(StoreChannel.get, 'x')).rejects.toThrow(thrown.message);
  });

  it('rejects a request on a channel nobody routes', async () => {
    const { port } = setUp();
    const page = (await port.openPage()).page;
    await expect(page.invoke('/robot/noSuchThing')).rejects.toThrow("No handler registered for '/robot/noSuchThing'");
  });

  it('routes a table in its order and hands each handler its argument', async () => {
    const { port, server } = setUp();
    const calls: unknown[] = [];
    server.routes([
      routeOf(SettingsChannel.save, (document) => void calls.push(document)),
      routeOf(SettingsChannel.patch, (partial) => void calls.push(partial)),
    ]);
    expect([...port.bridge.handlers.keys()]).toEqual([SettingsChannel.save, SettingsChannel.patch]);
    const page = (await port.openPage()).page;
    await page.invoke(SettingsChannel.patch, { agent: { theme: 'dark' } });
    expect(calls).toEqual([{ agent: { theme: 'dark' } }]);
  });

  it('finishes the work of a request whose window closed, and sends it no answer', async () => {
    const { port, server } = setUp();
    let finish = () => undefined as void;
    let done = false;
    server.route(StoreChannel.update, async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      done = true;
    });
    const window = await port.openPage();
    void window.page.invoke(StoreChannel.update, { sectionId: 's', data: {} });
    await new Promise((resolve) => setImmediate(resolve));
    window.close();
    finish();
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(true);
    expect(window.page.droppedReplies).toBe(1);
  });

  it('refuses a request whose sender is not one of the open windows', async () => {
    const { port, server } = setUp();
    let called = false;
    server.route(StoreChannel.get, () => ((called = true), {}));
    const stranger = { id: 999, isDestroyed: () => false } as unknown as DesktopWindow;
    const reply = (await port.bridge.handlers.get(StoreChannel.get)!(stranger, 's')) as { ok: boolean };
    expect(reply.ok).toBe(false);
    expect(called).toBe(false);
  });

  it('skips a window that a shell still lists after destroying it, and reaches the others', async () => {
    const { port, server } = setUp();
    const open = await port.openPage();
    // Sending to a destroyed window throws on a real shell ("Object has been destroyed").
    const destroyed = {
      isDestroyed: () => true,
      send: () => {
        throw new Error('Object has been destroyed');
      },
    } as unknown as FakeWindow;
    port.windows.all = () => [destroyed, open];

    server.emit(SettingsEvent.languageUpdated, 'de');
    expect(open.page.received).toEqual([{ channel: SettingsEvent.languageUpdated, payload: 'de' }]);
  });

  it('sends events to every open window with a page, and to no window opened or closed', async () => {
    const { port, server, log } = setUp();
    server.emit(SettingsEvent.themeUpdated, 'dark' as never);
    const first = await port.openPage();
    const second = await port.openPage();
    const closed = await port.openPage();
    closed.close();

    server.emit(SettingsEvent.languageUpdated, 'de');
    server.emit(RobotEvent.stopJobKeyPressed);
    const late = await port.openPage();

    for (const window of [first, second]) {
      expect(window.page.received).toEqual([
        { channel: SettingsEvent.languageUpdated, payload: 'de' },
        { channel: RobotEvent.stopJobKeyPressed, payload: undefined },
      ]);
    }
    expect(closed.page.received).toEqual([]);
    expect(late.page.received).toEqual([]);
    expect(log.map((entry) => entry.msg)).toEqual([
      "Dispatching message on: '/channel/settings/themeUpdated'.",
      "Dispatching message on: '/channel/settings/languageUpdated'.",
      "Dispatching message on: '/channel/robot/stopJobKeyPressed'.",
    ]);
  });
});
