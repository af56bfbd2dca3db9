// The names and messages shared by both desktop adapters (browser host and Electron) and the
// bridge script in their pages.

/** The page binding through which a window's page reaches the host. */
export const BRIDGE_BINDING = '__quorixBridge';

/** The function the bridge script defines for the host to hand the page an event. */
export const BRIDGE_DELIVER = '__quorixDeliver';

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
  | { kind: 'request'; channel: string; argument: unknown }
  /** The window was moved or resized by the user. */
  | ({ kind: 'geometry' } & WindowGeometry);

export type TrayMessage =
  | { kind: 'click' }
  | { kind: 'menu'; index: number }
  | { kind: 'shortcut'; accelerator: string };
