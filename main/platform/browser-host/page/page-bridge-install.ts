// Runs in each window's page before the page's own code and installs the page bridge over a
// function the shell puts on the page: the browser host's page binding, or what Electron's
// preload exposes through the context bridge.
import { PAGE_BRIDGE_LOOKUP, createPageMessagingClient, createPageModuleLookup, type IpcReply, type PageEventListener } from '../../../ipc/page-bridge';
import { BRIDGE_BINDING, BRIDGE_DELIVERIES_URL, BRIDGE_EVENTS, type BridgeMessage, type PageDelivery } from '../../bridge-protocol';
import { createPageInbox } from './page-inbox';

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
  fetch(url: string, init: { cache: 'no-store' }): Promise<{ text(): Promise<string> }>;
  readonly MessageChannel: new () => {
    port1: { onmessage: (() => void) | null };
    port2: { postMessage(message: null): void };
  };
  [name: string]: unknown;
}

function install(view: PageWindow): void {
  const call = (message: BridgeMessage) => (view[BRIDGE_BINDING] as (message: BridgeMessage) => Promise<unknown>)(message);
  const listeners = new Map<string, Set<PageEventListener>>();
  const waitingReplies = new Map<string, (reply: IpcReply) => void>();
  // Request ids differ between the documents of a window, so that a reply meant for an earlier
  // document never settles a request of this one.
  const documentId = Math.random().toString(36).slice(2);
  let requests = 0;
  const settle = (id: string, reply: IpcReply) => {
    waitingReplies.get(id)?.(reply);
    waitingReplies.delete(id);
  };
  const client = createPageMessagingClient({
    request: (channel, argument) =>
      new Promise<IpcReply>((resolve, reject) => {
        const id = `${documentId}:${(requests += 1)}`;
        waitingReplies.set(id, resolve);
        // Electron answers with the reply; the browser host answers nothing and sends the reply
        // among the events.
        call({ kind: 'request', id, channel, argument }).then(
          (reply) => {
            if (reply !== undefined) settle(id, reply as IpcReply);
          },
          (error: unknown) => {
            waitingReplies.delete(id);
            reject(error);
          },
        );
      }),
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
  // A task of its own, without the delay that nested timers get.
  const tasks = new view.MessageChannel();
  let nextTask = () => undefined as void;
  tasks.port1.onmessage = () => nextTask();
  const inbox = createPageInbox({ event: deliver, reply: settle }, (run) => {
    nextTask = run;
    tasks.port2.postMessage(null);
  });
  const takeEvents = view[BRIDGE_EVENTS];
  if (typeof takeEvents === 'function') {
    takeEvents((channel: string, payload: unknown) => inbox.take([{ channel, payload }]));
  } else {
    // The browser host: one request at a time for what it has sent since the last. The fetch of
    // now, before the page's own code can wrap it.
    const fetch = view.fetch.bind(view);
    const pull = async () => {
      for (;;) {
        const response = await fetch(BRIDGE_DELIVERIES_URL, { cache: 'no-store' });
        inbox.take((await response.text()).split('\n').map((line) => JSON.parse(line) as PageDelivery));
      }
    };
    // It fails only when the document goes, or when nothing answers it: then there is no host to hear.
    pull().catch(() => undefined);
  }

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
