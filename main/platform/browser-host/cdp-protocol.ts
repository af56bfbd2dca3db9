// The part of Chromium's DevTools protocol that the browser host speaks itself, typed.

export interface TargetInfo {
  targetId: string;
  /**
   * CdpConnection compares this with 'browser': a session attached to a target of that type is not
   * counted among the host's own.
   */
  type: string;
  url: string;
  openerId?: string;
}

/**
 * Each field is optional, so a change can name just what it sets. Chromium refuses a minimized,
 * maximized or fullscreen state combined with a position or size, so placing a window and then
 * maximizing it takes two commands.
 */
export interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

export interface RemoteObject {
  type: string;
  /**
   * An object arrives here only when the command set returnByValue; without it the object stays in
   * the page and this is absent.
   */
  value?: unknown;
  description?: string;
}

/**
 * A script that throws doesn't fail its command: the reply is still a result, so the promise from
 * send resolves and the caller has to look for exceptionDetails itself.
 */
export interface ExceptionDetails {
  text: string;
  exception?: RemoteObject;
}

export interface FrameInfo {
  id: string;
  /**
   * Absent for a page's main frame, which is how it can be told from the frames inside it.
   */
  parentId?: string;
  url: string;
  urlFragment?: string;
}

/** Which requests a page's session pauses: '*' in the address stands for any text. */
export interface RequestPattern {
  urlPattern: string;
  resourceType?: string;
  requestStage: 'Request';
}

/**
 * The request stays held until Fetch.continueRequest, Fetch.failRequest or Fetch.fulfillRequest is
 * sent with its requestId, so a listener that does none of these leaves the page waiting.
 */
export interface PausedRequest {
  requestId: string;
  resourceType: string;
  request: { url: string };
}

/** Each command: its parameters and its result. */
export interface CdpCommands {
  'Browser.getWindowForTarget': [{ targetId: string }, { windowId: number }];
  'Browser.getWindowBounds': [{ windowId: number }, { bounds: WindowBounds }];
  'Browser.setWindowBounds': [{ windowId: number; bounds: WindowBounds }, object];
  'Fetch.enable': [{ patterns: RequestPattern[] }, object];
  'Fetch.continueRequest': [{ requestId: string }, object];
  'Fetch.failRequest': [{ requestId: string; errorReason: string }, object];
  'Fetch.fulfillRequest': [{ requestId: string; responseCode: number; responseHeaders: { name: string; value: string }[]; body: string }, object];
  'Page.addScriptToEvaluateOnNewDocument': [{ source: string }, { identifier: string }];
  'Page.bringToFront': [object, object];
  'Page.close': [object, object];
  'Page.createIsolatedWorld': [{ frameId: string; worldName: string }, { executionContextId: number }];
  'Page.enable': [object, object];
  'Page.getFrameTree': [object, { frameTree: { frame: FrameInfo } }];
  'Page.navigate': [{ url: string }, { frameId: string; loaderId?: string; errorText?: string }];
  'Page.setLifecycleEventsEnabled': [{ enabled: boolean }, object];
  'Runtime.addBinding': [{ name: string }, object];
  'Runtime.enable': [object, object];
  'Runtime.evaluate': [
    { expression: string; contextId?: number; awaitPromise?: boolean; returnByValue?: boolean },
    { result: RemoteObject; exceptionDetails?: ExceptionDetails },
  ];
  'Runtime.callFunctionOn': [
    { functionDeclaration: string; executionContextId: number; arguments: { value?: unknown }[] },
    { result: RemoteObject; exceptionDetails?: ExceptionDetails },
  ];
  'Runtime.runIfWaitingForDebugger': [object, object];
  'Target.attachToBrowserTarget': [object, { sessionId: string }];
  'Target.closeTarget': [{ targetId: string }, { success?: boolean }];
  'Target.createTarget': [{ url: string }, { targetId: string }];
  'Target.detachFromTarget': [{ sessionId: string }, object];
  'Target.setAutoAttach': [
    { autoAttach: boolean; waitForDebuggerOnStart: boolean; flatten: boolean; filter?: { type?: string; exclude: boolean }[] },
    object,
  ];
}

/** Each event and its parameters. */
export interface CdpEvents {
  'Fetch.requestPaused': PausedRequest;
  'Page.frameNavigated': { frame: FrameInfo };
  'Page.lifecycleEvent': { frameId: string; loaderId: string; name: string };
  'Page.navigatedWithinDocument': { frameId: string; url: string };
  'Page.windowOpen': { url: string };
  'Runtime.bindingCalled': { name: string; payload: string; executionContextId: number };
  'Runtime.executionContextCreated': { context: { id: number; auxData?: { frameId?: string; isDefault?: boolean } } };
  'Runtime.executionContextDestroyed': { executionContextId: number };
  'Runtime.executionContextsCleared': object;
  'Target.attachedToTarget': { sessionId: string; targetInfo: TargetInfo; waitingForDebugger: boolean };
  'Target.detachedFromTarget': { sessionId: string; targetId?: string };
}

export type CdpMethod = keyof CdpCommands;
/**
 * The first entry of the command's pair. M is inferred from the method name given to send, so
 * 'Page.navigate' demands { url: string } at compile time.
 */
export type CdpParams<M extends CdpMethod> = CdpCommands[M][0];
/**
 * The second entry: 'Target.createTarget' gives { targetId: string }. Nothing checks this at run
 * time, since the connection casts whatever Chromium replied.
 */
export type CdpResult<M extends CdpMethod> = CdpCommands[M][1];
export type CdpEvent = keyof CdpEvents;
