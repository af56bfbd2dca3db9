// Start-up of the whole app, headless, against a bare Chromium in the same run: from the main
// process's start to the tray window's show request, against a Chromium launch to a blank page's
// first paint; and the main process's resident memory once its window shows.
// Needs the built application (npm run build); the robot simulator is started unless one listens.
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, ShellChannel } from '../main/ipc';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { AppProcess } from '../e2e/app/app-process';
import { BUILT_PAGE, startApp, startRobotService, systemFolders } from '../e2e/app/system-fixture';

const ROUNDS = 5;
const POLL_MS = 5;

// Without built pages the bench measures a page that asks to be shown as soon as it runs.
const SHOW_AT_ONCE_PAGE = `<!doctype html><body><script>
  window.${PAGE_BRIDGE_LOOKUP}(${JSON.stringify(PAGE_BRIDGE_MODULE)}).invoke(${JSON.stringify(ShellChannel.setVisibility)}, true);
</script></body>`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function bareChromiumFirstPaint(): Promise<number> {
  const started = performance.now();
  const browser = await chromium.launch({ executablePath: chromiumExecutable(process.env), headless: true });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body>blank</body>');
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
  const elapsed = performance.now() - started;
  await browser.close();
  return elapsed;
}

function residentMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith('VmRSS:'));
  return Number(line?.match(/(\d+)/)?.[1] ?? 0) / 1024;
}

async function appShowRequest(folders: ReturnType<typeof systemFolders>): Promise<{ ms: number; megabytes: number }> {
  const started = performance.now();
  const app: AppProcess = startApp(folders);
  try {
    for (;;) {
      const { windows } = await app.state().catch(() => ({ windows: [] as { visible: boolean }[] }));
      if (windows[0]?.visible) break;
      if (performance.now() - started > 60_000) throw new Error(`The tray window did not ask to be shown within a minute:\n${app.log}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    return { ms: performance.now() - started, megabytes: residentMegabytes(app.pid!) };
  } finally {
    await app.stop();
  }
}

const robot = await startRobotService();
const page = existsSync(BUILT_PAGE) ? undefined : SHOW_AT_ONCE_PAGE;
console.log(page ? 'The pages are not built: measuring a page that asks to be shown at once.' : `Pages: ${BUILT_PAGE}`);
// One data folder for every round, as a user's own: the first start makes the Chromium profile.
const folders = systemFolders(page);
try {
  await appShowRequest(folders);
  const bare: number[] = [];
  const app: number[] = [];
  const memory: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    bare.push(await bareChromiumFirstPaint());
    const { ms, megabytes } = await appShowRequest(folders);
    app.push(ms);
    memory.push(megabytes);
    console.log(`round ${round}: bare Chromium ${bare.at(-1)!.toFixed(0)} ms, app ${ms.toFixed(0)} ms, main process ${megabytes.toFixed(0)} MB`);
  }
  const ratio = median(app) / median(bare);
  console.log(`median: bare Chromium ${median(bare).toFixed(0)} ms, app ${median(app).toFixed(0)} ms`);
  // Other work on the machine slows the app's several processes more than one bare Chromium.
  console.log(`load: ${loadavg()[0].toFixed(1)} over the last minute on ${availableParallelism()} cores`);
  console.log(`startup: ${ratio.toFixed(2)}× a bare Chromium page, main process ${median(memory).toFixed(0)} MB`);
} finally {
  folders.remove();
  await robot?.stop();
}
