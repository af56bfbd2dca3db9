import { EVENT_ENTRIES } from '../../ipc/ipc-contract';
import type { IpcReply } from '../../ipc/page-bridge';
import { BRIDGE_BINDING, BRIDGE_EVENTS, type BridgeMessage } from '../bridge-protocol';
import type { ElectronRenderer } from './electron-modules';

type Deliver = (channel: string, payload: unknown) => void;

/**
 * Runs in the preload. The page's side of the bridge is the browser host's bridge script, run in
 * the page's own world, so that the page holds its listeners and rebuilt errors itself (values
 * crossing the context bridge are copies: errors would lose their fields, listeners their
 * identity). The preload gives it only plain calls: a request answered with its reply record,
 * and one deliver function for every event channel.
 */
export function installElectronBridge(
  { contextBridge, ipcRenderer }: ElectronRenderer,
  bridgeScript: string,
  contextIsolated: boolean,
  pageWorld: Record<string, unknown>,
): void {
  const call = async (message: BridgeMessage): Promise<IpcReply | undefined> =>
    message.kind === 'request' ? ((await ipcRenderer.invoke(message.channel, message.argument)) as IpcReply) : undefined;
  const takeEvents = (deliver: Deliver) => {
    for (const { channel } of EVENT_ENTRIES) ipcRenderer.on(channel, (_event, payload: unknown) => deliver(channel, payload));
  };
  if (contextIsolated) {
    contextBridge.exposeInMainWorld(BRIDGE_BINDING, call);
    contextBridge.exposeInMainWorld(BRIDGE_EVENTS, takeEvents);
    contextBridge.executeInMainWorld({ func: new Function(bridgeScript) as () => void });
    return;
  }
  pageWorld[BRIDGE_BINDING] = call;
  pageWorld[BRIDGE_EVENTS] = takeEvents;
  new Function(bridgeScript)();
}
