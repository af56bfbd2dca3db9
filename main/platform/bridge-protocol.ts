// The names and messages shared by both desktop adapters (browser host and Electron) and the
// bridge script in their pages.
import type { IpcReply } from '../ipc/page-bridge';

/** The page binding through which a window's page reaches the host. */
export const BRIDGE_BINDING = '__quorixBridge';

/**
 * Where the bridge script asks the browser host for its next batch: the JSON texts of its
 * `PageDelivery` records, one a line (JSON writes no line break of its own). The host answers
 * the request before it leaves Chromium; the address is nowhere on the network.
 */
export const BRIDGE_DELIVERIES_URL = 'https://quorix-bridge.invalid/deliveries';

/**
 * Where a shell that cannot call into the page (Electron's isolated preload) takes the deliver
 * function instead; the bridge script hands it over when this exists.
 */
export const BRIDGE_EVENTS = '__quorixEvents';

/** The page binding of the tray stand-in. */
export const TRAY_BINDING = '__quorixTray';

export interface WindowGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type BridgeMessage =
  /** The id is the page's own, unique among the documents of a window; its reply names it. */
  | { kind: 'request'; id: string; channel: string; argument: unknown }
  /** The window was moved or resized by the user. */
  | ({ kind: 'geometry' } & WindowGeometry);

/**
 * One thing the browser host sends a page: an event (a payload left out is none), or the reply to
 * one of its requests, which travels among the events to keep its place in their order.
 */
export type PageDelivery = { channel: string; payload?: unknown } | { replyTo: string; reply: IpcReply };

export type TrayMessage =
  | { kind: 'click' }
  | { kind: 'menu'; index: number }
  | { kind: 'shortcut'; accelerator: string };
