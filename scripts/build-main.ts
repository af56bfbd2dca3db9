// Builds the main process into the application folder build/: the main script, the Electron
// preload, the browser host's page bridge script, and the tray images beside the built pages.
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { PAGE_BRIDGE_ENTRY, PAGE_BRIDGE_SCRIPT_FILE } from '../main/platform/browser-host/page-bridge-script';
import { BRIDGE_SCRIPT_FILE } from '../main/shell/desktop-service';

const root = resolve(import.meta.dirname, '..');
export const APP_FOLDER = join(root, 'build');
export const MAIN_SCRIPT = join(APP_FOLDER, 'main.js');
/** The main script's parts that it loads as it goes, beside it: their names begin so. */
const MAIN_PARTS = 'main-';

// Native, optional or binary-bearing packages stay in node_modules.
const EXTERNAL = ['electron', 'playwright-core', '@napi-rs/keyring', 'esbuild', 'systeminformation'];

// RxJS gives Node its CommonJS build, which the bundle would carry and run whole (a quarter of
// the main script, run at every start); its ES module build lets the bundle keep only what is
// used.
const RXJS_MODULES = join(dirname(createRequire(import.meta.url).resolve('rxjs/package.json')), 'dist/esm/index.js');

export async function buildMain(): Promise<void> {
  mkdirSync(APP_FOLDER, { recursive: true });
  const bridge = await build({ entryPoints: [PAGE_BRIDGE_ENTRY], bundle: true, format: 'iife', target: 'es2022', platform: 'browser', write: false });
  const bridgeScript = bridge.outputFiles[0].text;
  // One bundle of the page bridge: the browser host loads it from its file, the preload embeds it.
  writeFileSync(join(APP_FOLDER, PAGE_BRIDGE_SCRIPT_FILE), bridgeScript);
  const [, main] = await Promise.all([
    build({
      entryPoints: [join(root, 'main/platform/electron/preload.ts')],
      bundle: true,
      format: 'cjs',
      platform: 'node',
      target: 'node20',
      external: ['electron'],
      define: { PAGE_BRIDGE_SCRIPT: JSON.stringify(bridgeScript) },
      outfile: join(APP_FOLDER, BRIDGE_SCRIPT_FILE),
    }),
    build({
      entryPoints: { main: join(root, 'main/main.ts') },
      bundle: true,
      // Each module that the main script imports on its way loads only then: the desktop shell's
      // adapter, and so Chromium, starts before the rest of the main process has been read.
      splitting: true,
      chunkNames: `${MAIN_PARTS}[name]-[hash]`,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      external: EXTERNAL,
      alias: { rxjs: RXJS_MODULES },
      // Bundled CommonJS packages call require; an ES module has none of its own.
      banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
      outdir: APP_FOLDER,
      logLevel: 'warning',
      metafile: true,
    }),
  ]);
  // The parts of earlier builds go only once this one stands: a build that fails leaves the
  // previous main script whole, with the parts it imports.
  // esbuild names its outputs from the working folder.
  const written = new Set(Object.keys(main.metafile.outputs).map((output) => resolve(output)));
  for (const name of readdirSync(APP_FOLDER)) {
    if (name.startsWith(MAIN_PARTS) && !written.has(join(APP_FOLDER, name))) rmSync(join(APP_FOLDER, name));
  }
  cpSync(join(root, 'assets/png'), join(APP_FOLDER, 'assets/png'), { recursive: true });
}

if (import.meta.filename === process.argv[1]) {
  await buildMain();
  console.log(`Built the main process into ${APP_FOLDER}`);
}
