import type { ConnectOverCDPTransport } from 'playwright-core';
import type { Disposable } from '../desktop-port';
import type { CdpEvent, CdpEvents, CdpMethod, CdpParams, CdpResult } from './cdp-protocol';

/** What the connection needs of the pipe to Chromium. */
export interface CdpTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  send(message: object): void;
  close(): void;
}

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (params: never) => void;

/** A session with one target, or with the browser when it has no id. */
export class CdpSession {
  constructor(
    private readonly connection: CdpConnection,
    readonly id: string | undefined,
  ) {}

  send<M extends CdpMethod>(method: M, params: CdpParams<M>): Promise<CdpResult<M>> {
    return this.connection.send(method, params, this.id);
  }

  on<E extends CdpEvent>(event: E, listener: (params: CdpEvents[E]) => void): Disposable {
    return this.connection.on(event, listener, this.id);
  }
}

/**
 * The DevTools protocol over Chromium's pipe, spoken by the host itself. The sessions that its own
 * auto-attaching makes are its own. playwright-core, when something needs it, shares the pipe
 * through a session with the browser of its own: it sees that session as the whole connection,
 * with ids and sessions apart from the host's (the host's ids are even, the library's odd).
 */
export class CdpConnection {
  readonly browser: CdpSession;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (result: never) => void; reject: (error: Error) => void; method: string; sessionId?: string }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly ownSessions = new Set<string>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;
  private shared: { sessionId: string; transport: ConnectOverCDPTransport } | undefined;

  constructor(private readonly transport: CdpTransport) {
    this.browser = new CdpSession(this, undefined);
    transport.onmessage = (message) => this.receive(message as Message);
    transport.onclose = () => this.ended();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CdpMethod>(method: M, params: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    if (this.closed) return Promise.reject(new Error(`${method}: the pipe to Chromium is closed.`));
    this.nextId += 2;
    const id = this.nextId;
    return new Promise<CdpResult<M>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: never) => void, reject, method, sessionId });
      this.transport.send({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    });
  }

  on<E extends CdpEvent>(event: E, listener: (params: CdpEvents[E]) => void, sessionId?: string): Disposable {
    const key = `${sessionId ?? ''} ${event}`;
    const forKey = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, forKey);
    forKey.add(listener as Listener);
    return { dispose: () => forKey.delete(listener as Listener) };
  }

  /** The host's session that its auto-attaching made. */
  session(sessionId: string): CdpSession {
    return new CdpSession(this, sessionId);
  }

  onClose(listener: () => void): Disposable {
    this.closeListeners.add(listener);
    return { dispose: () => this.closeListeners.delete(listener) };
  }

  /** A connection for playwright-core over a session with the browser of its own. */
  async sharedTransport(): Promise<ConnectOverCDPTransport> {
    const { sessionId } = await this.send('Target.attachToBrowserTarget', {});
    const transport: ConnectOverCDPTransport = {
      send: (message) => {
        const { id, sessionId: session, ...rest } = message as Message;
        if (!this.closed) this.transport.send({ ...rest, id: (id ?? 0) * 2 + 1, sessionId: session ?? sessionId });
      },
      // The pipe stays the host's: the library letting go of it ends only its own connection.
      close: () => {
        if (this.shared?.transport !== transport) return;
        this.shared = undefined;
        setImmediate(() => transport.onclose?.());
      },
    };
    this.shared = { sessionId, transport };
    return transport;
  }

  private receive(message: Message): void {
    const { id, sessionId } = message;
    if (id !== undefined && id % 2 === 1) return this.toShared({ ...message, id: (id - 1) / 2 });
    if (id !== undefined) return this.settle(id, message);
    if (sessionId && !this.ownSessions.has(sessionId)) return this.toShared(message);
    if (!sessionId) this.trackOwnSessions(message);
    for (const listener of [...(this.listeners.get(`${sessionId ?? ''} ${message.method}`) ?? [])]) {
      (listener as (params: unknown) => void)(message.params);
    }
  }

  /** The sessions that the host's auto-attaching announces are its own; the library's session with the browser is not. */
  private trackOwnSessions({ method, params }: Message): void {
    if (method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = params as CdpEvents['Target.attachedToTarget'];
      if (targetInfo.type !== 'browser') this.ownSessions.add(sessionId);
    } else if (method === 'Target.detachedFromTarget') {
      const { sessionId } = params as CdpEvents['Target.detachedFromTarget'];
      this.ownSessions.delete(sessionId);
      // Chromium answers nothing more of a session whose target has gone.
      for (const [id, waiting] of this.pending) {
        if (waiting.sessionId !== sessionId) continue;
        this.pending.delete(id);
        waiting.reject(new Error(`${waiting.method}: the target has gone.`));
      }
      // A session that has ended hears nothing more: its listeners go with it.
      for (const key of this.listeners.keys()) {
        if (key.startsWith(`${sessionId} `)) this.listeners.delete(key);
      }
    }
  }

  private settle(id: number, { result, error }: Message): void {
    const waiting = this.pending.get(id);
    this.pending.delete(id);
    if (!waiting) return;
    if (error) waiting.reject(new Error(`${waiting.method}: ${error.message}`));
    else waiting.resolve(result as never);
  }

  private toShared(message: Message): void {
    if (!this.shared) return;
    const { sessionId, ...rest } = message;
    this.shared.transport.onmessage?.(sessionId === this.shared.sessionId ? rest : message);
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { reject, method } of this.pending.values()) reject(new Error(`${method}: the pipe to Chromium closed.`));
    this.pending.clear();
    this.shared?.transport.onclose?.();
    for (const listener of [...this.closeListeners]) listener();
  }
}
