import type { BrowserHost, BrowserHostState } from './browser-host';
import type { HostWindow } from './host-window';

/** What a parent process may ask of the host over the process channel (tests only). */
export type HostControlCommand =
  | { command: 'state' }
  | { command: 'clickTray' }
  | { command: 'clickTrayMenuItem'; label: string }
  | { command: 'pressShortcut'; accelerator: string }
  /** Evaluates an expression in the page of a window and answers its value. */
  | { command: 'evaluate'; windowId: number; expression: string }
  /** Clicks what the selector selects in a window with real mouse input, `clickCount` 2 for a double-click. */
  | { command: 'click'; windowId: number; selector: string; clickCount?: number }
  /** Answers the text on the browser's clipboard, as a paste in the window would read it. */
  | { command: 'readClipboard'; windowId: number };

export type HostControlRequest = HostControlCommand & { id: number };

export type HostControlReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface ControlChannel {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  send?(message: unknown): unknown;
}

async function run(host: BrowserHost, request: HostControlCommand): Promise<unknown> {
  switch (request.command) {
    case 'state':
      return host.state() satisfies BrowserHostState;
    case 'clickTray':
      return host.clickTray();
    case 'clickTrayMenuItem':
      return host.clickTrayMenuItem(request.label);
    case 'pressShortcut':
      return host.pressShortcut(request.accelerator);
    case 'evaluate':
      return (await host.targetOf(windowOf(host, request.windowId))).evaluate(request.expression);
    case 'click':
      return (await host.pageOf(windowOf(host, request.windowId))).click(request.selector, { clickCount: request.clickCount ?? 1 });
    case 'readClipboard': {
      const page = await host.pageOf(windowOf(host, request.windowId));
      await page.context().grantPermissions(['clipboard-read']);
      return page.evaluate('navigator.clipboard.readText()');
    }
  }
}

function windowOf(host: BrowserHost, windowId: number): HostWindow {
  const window = host.windows.all().find((candidate) => candidate.id === windowId);
  if (!window) throw new Error(`No window ${windowId}.`);
  return window;
}

/** Answers the parent's control requests; the channel exists only when the parent forked us. */
export function serveHostControl(host: BrowserHost, channel: ControlChannel): void {
  if (!channel.send) throw new Error('QUORIX_HOST_CONTROL=ipc needs a process started with an IPC channel.');
  const send = channel.send.bind(channel);
  channel.on('message', (message) => {
    const request = message as HostControlRequest;
    run(host, request).then(
      (result) => send({ id: request.id, ok: true, result } satisfies HostControlReply),
      (error: unknown) => send({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies HostControlReply),
    );
  });
}
