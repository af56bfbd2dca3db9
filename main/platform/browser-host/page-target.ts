import type { Disposable } from '../desktop-port';
import { Listeners } from '../listeners';
import type { CdpConnection, CdpSession } from './cdp-connection';
import type { CdpEvents, PausedRequest, RequestPattern, WindowBounds } from './cdp-protocol';

/** Who called a binding: the page's own document (its main frame's main world) or not, and that document's address. */
export interface BindingSource {
  mainDocument: boolean;
  url: string;
}

export type BindingHandler = (source: BindingSource, message: unknown) => unknown;

/** A value as the text of a JavaScript expression; JSON is one. */
const literal = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

// Calls a function of the page's global object by its name. Always the same text, so that the
// page compiles it once; the values travel as the protocol's own, never as source to parse.
const CALL_BY_NAME = '(name, ...args) => globalThis[name]?.(...args)';

/** The name of the world apart from the page's scripts in which the host runs its own. */
const HOST_WORLD = 'quorix-host';

interface PausingRule {
  pattern: RequestPattern;
  matches(request: PausedRequest): boolean;
  take(request: PausedRequest): void;
}

const literalText = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether a paused request is one the pattern names, as Chromium matched it. */
function matcherOf({ urlPattern, resourceType }: RequestPattern): (request: PausedRequest) => boolean {
  const address = new RegExp(`^${urlPattern.split('*').map(literalText).join('.*')}$`);
  return (request) => (resourceType === undefined || request.resourceType === resourceType) && address.test(request.request.url);
}

/**
 * The page side of a binding: a function that takes a message and answers a promise, over the
 * protocol's binding, which takes one text and answers nothing. The host answers each call by
 * calling the reply function with its number.
 */
function bindingClient(rawName: string, name: string, replyName: string): string {
  return `(() => {
  if (Object.prototype.hasOwnProperty.call(globalThis, ${literal(name)})) return;
  const send = globalThis[${literal(rawName)}];
  const pending = new Map();
  let last = 0;
  Object.defineProperty(globalThis, ${literal(name)}, {
    value: (message) => new Promise((resolve, reject) => {
      last += 1;
      pending.set(last, { resolve, reject });
      send(JSON.stringify({ id: last, message }));
    }),
  });
  Object.defineProperty(globalThis, ${literal(replyName)}, {
    value: (id, failure, value) => {
      const call = pending.get(id);
      pending.delete(id);
      if (failure === undefined) call?.resolve(value);
      else call?.reject(new Error(failure));
    },
  });
})();`;
}

/**
 * One page of Chromium as the host drives it over its own session: the bindings that its page
 * calls, the scripts that run before each of its documents, its navigations and the window it
 * is shown in. It knows which execution context is its main frame's own document, and where
 * that document is, so that a binding can tell who called it.
 */
export class PageTarget {
  private readonly events = new Listeners<'closed' | 'loaded'>();
  private mainWorld: number | undefined;
  /** The host's own world in the current document, made when first asked for: each one made stays as long as its document. */
  private apartWorld: Promise<number> | undefined;
  private currentUrl: string;
  private isClosed = false;
  private window: Promise<number> | undefined;
  private opened: string | undefined;
  private readonly pausing: PausingRule[] = [];
  /** Settles once the page reports its documents and its navigations. */
  readonly watching: Promise<void>;

  private constructor(
    private readonly connection: CdpConnection,
    private readonly session: CdpSession,
    readonly targetId: string,
    url: string,
    private waiting: boolean,
  ) {
    this.currentUrl = url;
    session.on('Runtime.executionContextCreated', ({ context }) => {
      if (context.auxData?.frameId === targetId && context.auxData.isDefault) this.mainWorld = context.id;
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      if (executionContextId === this.mainWorld) this.mainWorld = undefined;
    });
    session.on('Runtime.executionContextsCleared', () => {
      this.mainWorld = undefined;
      this.apartWorld = undefined;
    });
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.id === targetId) this.currentUrl = frame.url + (frame.urlFragment ?? '');
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url: next }) => {
      if (frameId === targetId) this.currentUrl = next;
    });
    session.on('Page.windowOpen', ({ url: next }) => (this.opened = next));
    session.on('Page.lifecycleEvent', ({ frameId, name }) => {
      if (frameId === targetId && name === 'load') this.events.emit('loaded');
    });
    const detached = connection.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId !== session.id) return;
      detached.dispose();
      this.markClosed();
    });
    const ended = connection.onClose(() => this.markClosed());
    this.onClosed(() => ended.dispose());
    // The session takes its commands in order: what the host sends next needs not wait for these.
    this.watching = Promise.all([
      session.send('Page.enable', {}),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable', {}),
    ]).then(() => undefined);
    this.watching.catch(() => undefined);
  }

  /** Takes over a page that the host's auto-attaching announced, watching its documents from now on. */
  static attach(connection: CdpConnection, { sessionId, targetInfo, waitingForDebugger }: CdpEvents['Target.attachedToTarget']): PageTarget {
    return new PageTarget(connection, connection.session(sessionId), targetInfo.targetId, targetInfo.url, waitingForDebugger);
  }

  get url(): string {
    return this.currentUrl;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** The address of the last window that the page asked to open. */
  get lastOpened(): string | undefined {
    return this.opened;
  }

  /** The page's protocol session, for what only one part of the host does with it. */
  get protocol(): CdpSession {
    return this.session;
  }

  onClosed(listener: () => void): Disposable {
    if (this.isClosed) {
      listener();
      return { dispose: () => undefined };
    }
    return this.events.on('closed', listener);
  }

  /** Each time a document of the page has loaded. */
  onLoaded(listener: () => void): Disposable {
    return this.events.on('loaded', listener);
  }

  /** A page that was waiting for the host to start now runs; one that was running goes on. */
  async resume(): Promise<void> {
    if (!this.waiting) return;
    this.waiting = false;
    await this.session.send('Runtime.runIfWaitingForDebugger', {});
  }

  async addInitScript(source: string): Promise<void> {
    await this.session.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** A function of the page's global object that answers a promise of what the handler answers. */
  async exposeBinding(name: string, handler: BindingHandler): Promise<void> {
    const rawName = `${name}Raw`;
    const replyName = `${name}Reply`;
    this.session.on('Runtime.bindingCalled', ({ name: called, payload, executionContextId }) => {
      if (called !== rawName) return;
      let call: { id: number; message: unknown };
      try {
        call = JSON.parse(payload) as typeof call;
      } catch {
        return;
      }
      const source = { mainDocument: executionContextId === this.mainWorld, url: this.currentUrl };
      Promise.resolve()
        .then(() => handler(source, call.message))
        .then(
          (value) => this.reply(executionContextId, replyName, call.id, undefined, value),
          (error: unknown) => this.reply(executionContextId, replyName, call.id, error instanceof Error ? error.message : String(error)),
        );
    });
    const client = bindingClient(rawName, name, replyName);
    // In this order: the client takes the binding as it runs, in the documents to come and in this one.
    await Promise.all([
      this.session.send('Runtime.addBinding', { name: rawName }),
      this.addInitScript(client),
      this.session.send('Runtime.evaluate', { expression: client }),
    ]);
  }

  /**
   * Pauses the page's requests that match the pattern before they leave Chromium, and hands each
   * to `take`, which continues, answers or fails it over the page's session. The session holds
   * one list of patterns: each part of the host that pauses requests adds its own to it.
   */
  async pauseRequests(pattern: RequestPattern, take: (request: PausedRequest) => void): Promise<void> {
    if (this.pausing.length === 0) {
      this.session.on('Fetch.requestPaused', (request) => this.pausing.find((rule) => rule.matches(request))?.take(request));
    }
    this.pausing.push({ pattern, matches: matcherOf(pattern), take });
    await this.session.send('Fetch.enable', { patterns: this.pausing.map((rule) => rule.pattern) });
  }

  /** The value of an expression in the page's document, once a promise it gives has settled. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.session.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** Runs an expression in the page's document, in a world of the host's own that the page's scripts cannot reach. */
  async evaluateApart(expression: string): Promise<void> {
    const world = (this.apartWorld ??= this.session
      .send('Page.createIsolatedWorld', { frameId: this.targetId, worldName: HOST_WORLD })
      .then(({ executionContextId }) => executionContextId));
    // A world that could not be made is asked for again next time.
    world.catch(() => {
      if (this.apartWorld === world) this.apartWorld = undefined;
    });
    const { exceptionDetails } = await this.session.send('Runtime.evaluate', { expression, contextId: await world });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }

  /**
   * Calls a function of the page's global object, when it has one, with values that JSON carries.
   * A document that goes meanwhile takes nothing: the call is for the one it had.
   */
  async call(name: string, ...args: unknown[]): Promise<void> {
    if (this.mainWorld === undefined) return;
    await this.callIn(this.mainWorld, name, args).catch((error: unknown) => {
      if (!this.isClosed && !String(error).includes('Cannot find context')) throw error;
    });
  }

  /** Loads an address and waits for its load event; fails as the navigation does. */
  async goto(url: string): Promise<void> {
    const loads = new Set<string>();
    let loaded: (() => void) | undefined;
    let wanted: string | undefined;
    const lifecycle = this.session.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
      if (frameId !== this.targetId || name !== 'load') return;
      loads.add(loaderId);
      if (loaderId === wanted) loaded?.();
    });
    const closed = new Promise<never>((_resolve, reject) => this.onClosed(() => reject(new Error(`The page closed while it loaded ${url}.`))));
    closed.catch(() => undefined);
    try {
      const { loaderId, errorText } = await this.session.send('Page.navigate', { url });
      if (errorText) throw new Error(`${errorText} at ${url}`);
      // A navigation within the document has no load of its own.
      if (!loaderId || loads.has(loaderId)) return;
      wanted = loaderId;
      await Promise.race([new Promise<void>((resolve) => (loaded = resolve)), closed]);
    } finally {
      lifecycle.dispose();
    }
  }

  async bringToFront(): Promise<void> {
    await this.session.send('Page.bringToFront', {});
  }

  /** Closes the page: with its beforeunload handlers first, or at once. */
  async close({ runBeforeUnload = false } = {}): Promise<void> {
    if (this.isClosed) return;
    if (runBeforeUnload) await this.session.send('Page.close', {});
    else await this.connection.browser.send('Target.closeTarget', { targetId: this.targetId });
  }

  async windowBounds(): Promise<WindowBounds> {
    return (await this.connection.browser.send('Browser.getWindowBounds', { windowId: await this.windowId() })).bounds;
  }

  async setWindowBounds(bounds: WindowBounds): Promise<void> {
    await this.connection.browser.send('Browser.setWindowBounds', { windowId: await this.windowId(), bounds });
  }

  private windowId(): Promise<number> {
    this.window ??= this.connection.browser.send('Browser.getWindowForTarget', { targetId: this.targetId }).then(({ windowId }) => windowId);
    return this.window;
  }

  private reply(contextId: number, replyName: string, id: number, failure: string | undefined, value?: unknown): void {
    // A document that has gone meanwhile takes no answer.
    this.callIn(contextId, replyName, [id, failure, value]).catch(() => undefined);
  }

  private async callIn(executionContextId: number, name: string, args: unknown[]): Promise<void> {
    const values = [name, ...args].map((value) => (value === undefined ? {} : { value }));
    await this.session.send('Runtime.callFunctionOn', { functionDeclaration: CALL_BY_NAME, executionContextId, arguments: values });
  }

  private markClosed(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.events.emit('closed');
  }
}
