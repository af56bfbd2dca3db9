// Start-up of the whole app, headless, against a bare Chromium in the same run: from the main
// process's start to the tray window's show request, against a Chromium launch to a blank page's
// first paint; and the main process's resident memory once its window shows.
// npm run bench:startup builds what is missing first; the robot simulator is started unless one listens.
import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { AppProcess } from '../e2e/app/app-process';
import { BUILT_PAGE, startApp, startRobotService, systemFolders } from '../e2e/app/system-fixture';
import { residentMegabytes } from './process-usage';
import { firstShownWindow } from './shown-window';

const ROUNDS = 5;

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

async function appShowRequest(folders: ReturnType<typeof systemFolders>): Promise<{ ms: number; megabytes: number }> {
  const started = performance.now();
  const app: AppProcess = startApp(folders);
  try {
    await firstShownWindow(app);
    return { ms: performance.now() - started, megabytes: residentMegabytes(app.pid!) };
  } finally {
    await app.stop();
  }
}

const robot = await startRobotService();
console.log(`Pages: ${BUILT_PAGE}`);
// One data folder for every round, as a user's own: the first start makes the Chromium profile.
const folders = systemFolders();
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
