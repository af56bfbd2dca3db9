// The preload of every window: bundled by the build into the application folder, with the page
// bridge script inlined as PAGE_BRIDGE_SCRIPT.
import * as electron from 'electron';
import { installElectronBridge } from './electron-bridge';

declare const PAGE_BRIDGE_SCRIPT: string;

installElectronBridge(electron, PAGE_BRIDGE_SCRIPT, process.contextIsolated, globalThis as unknown as Record<string, unknown>);
