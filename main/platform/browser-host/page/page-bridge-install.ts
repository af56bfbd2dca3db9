// Runs in each window's page before the page's own code and installs the page bridge over a
// function the shell puts on the page: the browser host's page binding, or what Electron's
// preload exposes through the context bridge.
import { PAGE_BRIDGE_LOOKUP, createPageMessagingClient, createPageModuleLookup, type IpcReply, type PageEventListener } from '../../../ipc/page-bridge';
import { BRIDGE_BINDING, BRIDGE_DELIVER, BRIDGE_EVENTS, type BridgeMessage } from '../../bridge-protocol';

const GEOMETRY_CHECK_MS = 500;

/** What the script uses of the page's window (the main process is compiled without the DOM's types). */
interface PageWindow {
  readonly top: unknown;
  readonly screenX: number;
  readonly screenY: number;
  readonly outerWidth: number;
  readonly outerHeight: number;
  addEventListener(type: 'resize', listener: () => void): void;
  setInterval(handler: () => void, ms: number): unknown;
  setTimeout(handler: () => void): unknown;
  [name: string]: unknown;
}

function install(view: PageWindow): void {
  const call = (message: BridgeMessage) => (view[BRIDGE_BINDING] as (message: BridgeMessage) => Promise<unknown>)(message);
  const listeners = new Map<string, Set<PageEventListener>>();
  const client = createPageMessagingClient({
    request: (channel, argument) => call({ kind: 'request', channel, argument }) as Promise<IpcReply>,
    listen(channel, listener) {
      const forChannel = listeners.get(channel) ?? new Set<PageEventListener>();
      listeners.set(channel, forChannel);
      forChannel.add(listener);
      return () => forChannel.delete(listener);
    },
  });
  Object.defineProperty(view, PAGE_BRIDGE_LOOKUP, { value: createPageModuleLookup(client) });
  const deliver = (channel: string, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        view.setTimeout(() => {
          throw error;
        });
      }
    }
  };
  Object.defineProperty(view, BRIDGE_DELIVER, { value: deliver });
  const takeEvents = view[BRIDGE_EVENTS];
  if (typeof takeEvents === 'function') takeEvents(deliver);

  // Chromium has no event for a moved window: the position is compared now and then. (Electron
  // reports moves itself and ignores these.)
  let reported = '';
  const reportGeometry = () => {
    const geometry = { x: view.screenX, y: view.screenY, width: view.outerWidth, height: view.outerHeight };
    const text = JSON.stringify(geometry);
    if (text === reported) return;
    reported = text;
    call({ kind: 'geometry', ...geometry }).catch(() => undefined);
  };
  view.addEventListener('resize', reportGeometry);
  view.setInterval(reportGeometry, GEOMETRY_CHECK_MS);
}

const view = globalThis as unknown as PageWindow;
if (view.top === view) install(view);
