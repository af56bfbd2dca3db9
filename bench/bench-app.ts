import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { AppProcess } from '../e2e/app/app-process';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { firstShownWindow } from './shown-window';

/** An application folder and the main script to run with it. */
export interface AppBuild {
  label: string;
  appFolder: string;
  mainScript: string;
}

/** How a bench runs the app, the same for every start. */
export interface BenchLaunch {
  /** A folder for the files that the launch writes. */
  folder: string;
  /** The Chromium to run: a wrapper that adds switches, when the bench needs some. */
  chromium: string;
  /** When set, every main process writes a CPU profile here as it ends. */
  profileFolder?: string;
}

/** Chromium with the page's heap measurable: exact heap figures, and a collection the page may ask for. */
export function measurableChromium(folder: string): string {
  const wrapper = join(folder, 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec '${chromiumExecutable(process.env)}' --enable-precise-memory-info --js-flags=--expose-gc "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

let profiles = 0;

/** A main script that runs the given one under the CPU profiler, and writes the profile as the process ends. */
function profilingEntry(mainScript: string, { folder, profileFolder }: BenchLaunch): string {
  const entry = join(folder, `profiled-main-${++profiles}.mjs`);
  const profile = join(profileFolder!, `main-${profiles}.cpuprofile`);
  writeFileSync(
    entry,
    `import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
const session = new Session();
session.connect();
session.post('Profiler.enable');
session.post('Profiler.start');
process.on('exit', () => session.post('Profiler.stop', (error, result) => error || writeFileSync(${JSON.stringify(profile)}, JSON.stringify(result.profile))));
await import(${JSON.stringify(pathToFileURL(mainScript).href)});
`,
  );
  return entry;
}

/** The built app on the headless browser host, started by a bench, with its tray window's page to act in. */
export class BenchApp {
  private constructor(
    readonly process: AppProcess,
    readonly windowId: number,
  ) {}

  /** Starts the app and answers it once its tray window has asked to be shown, with the time that took. */
  static async start(build: AppBuild, dataFolder: string, launch: BenchLaunch): Promise<{ app: BenchApp; showMs: number }> {
    const started = performance.now();
    const env = { ...process.env, APPDATA: dataFolder, QUORIX_APP_PATH: build.appFolder, QUORIX_PACKAGED: '1', QUORIX_HEADLESS: '1', QUORIX_CHROMIUM: launch.chromium };
    const entry = launch.profileFolder ? profilingEntry(build.mainScript, launch) : build.mainScript;
    const app = AppProcess.start({ entry, env });
    try {
      const window = await firstShownWindow(app);
      return { app: new BenchApp(app, window.id), showMs: performance.now() - started };
    } catch (error) {
      await app.stop();
      throw error;
    }
  }

  get pid(): number {
    return this.process.pid!;
  }

  /** Runs a self-contained function in the tray window's page and answers its value. */
  inPage<A, R>(code: (argument: A) => R, argument?: A): Promise<Awaited<R>> {
    // The loader that runs the bench names functions through a helper of its own, which the page lacks.
    const expression = `((__name) => (${code.toString()})(${JSON.stringify(argument ?? null)}))((f) => f)`;
    return this.process.control<Awaited<R>>({ command: 'evaluate', windowId: this.windowId, expression });
  }

  async stop(): Promise<void> {
    await this.process.stop();
  }
}
