import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The bridge script's file in the application folder, written by the main process's build. */
export const PAGE_BRIDGE_SCRIPT_FILE = 'browser-host-bridge.js';

/** The bridge script's source, bundled into one script for the build. */
export const PAGE_BRIDGE_ENTRY = fileURLToPath(new URL('./page/page-bridge-install.ts', import.meta.url));

/**
 * The bridge script that runs before each page: the built file in the application folder, or,
 * when running from the sources, the same script bundled on the spot.
 */
export async function loadPageBridgeScript(appPath: string): Promise<string> {
  try {
    return await readFile(join(appPath, PAGE_BRIDGE_SCRIPT_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const { build } = await import('esbuild');
  const result = await build({ entryPoints: [PAGE_BRIDGE_ENTRY], bundle: true, format: 'iife', target: 'es2022', write: false });
  return result.outputFiles[0].text;
}
