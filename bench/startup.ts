// Start-up of the whole app, headless, against a bare Chromium in the same run: from the main
// process's start to the tray window's show request, against a Chromium launch to a blank page's
// first paint; the main process's resident memory once its window shows; and where the time goes.
// npm run bench:startup builds what is missing first; the robot simulator is started unless one listens.
import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { AppProcess } from '../e2e/app/app-process';
import { BUILT_PAGE, startApp, startRobotService, systemFolders } from '../e2e/app/system-fixture';
import { childrenNamed, residentMegabytes, startEpochMilliseconds } from './process-usage';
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

/** The steps of one start, in ms: they add up to the time until the show request. */
interface StartSteps {
  untilChromium: number;
  untilNavigation: number;
  untilPageLoaded: number;
  untilShowRequest: number;
}

const STEP_NAMES: Record<keyof StartSteps, string> = {
  untilChromium: 'main process until Chromium starts',
  untilNavigation: 'Chromium until the tray page navigates',
  untilPageLoaded: 'page loaded (navigation to DOMContentLoaded)',
  untilShowRequest: 'page started (DOMContentLoaded to the show request)',
};

const epochNow = () => performance.timeOrigin + performance.now();

/** The tray page's navigation start and its DOMContentLoaded (ms after it), in the page's clock. */
function pageLoadTimes(): { origin: number; loaded: number } {
  const page = globalThis as unknown as {
    performance: { timeOrigin: number; getEntriesByType(type: string): Array<{ domContentLoadedEventEnd: number }> };
  };
  return { origin: page.performance.timeOrigin, loaded: page.performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd };
}

async function appShowRequest(folders: ReturnType<typeof systemFolders>): Promise<{ ms: number; megabytes: number; steps: StartSteps }> {
  const started = performance.now();
  const spawned = epochNow();
  const app: AppProcess = startApp(folders);
  try {
    const window = await firstShownWindow(app);
    const shown = epochNow();
    const ms = performance.now() - started;
    const megabytes = residentMegabytes(app.pid!);
    const [chromiumPid] = childrenNamed(app.pid!, 'chromium');
    const chromiumStarted = startEpochMilliseconds(chromiumPid);
    const expression = `(${pageLoadTimes.toString()})()`;
    const page = await app.control<ReturnType<typeof pageLoadTimes>>({ command: 'evaluate', windowId: window.id, expression });
    const steps = {
      untilChromium: chromiumStarted - spawned,
      untilNavigation: page.origin - chromiumStarted,
      untilPageLoaded: page.loaded,
      untilShowRequest: shown - (page.origin + page.loaded),
    };
    return { ms, megabytes, steps };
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
  const steps: StartSteps[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    bare.push(await bareChromiumFirstPaint());
    const started = await appShowRequest(folders);
    const { ms, megabytes } = started;
    app.push(ms);
    memory.push(megabytes);
    steps.push(started.steps);
    console.log(`round ${round}: bare Chromium ${bare.at(-1)!.toFixed(0)} ms, app ${ms.toFixed(0)} ms, main process ${megabytes.toFixed(0)} MB`);
  }
  const ratio = median(app) / median(bare);
  const stepLines = (Object.keys(STEP_NAMES) as (keyof StartSteps)[]).map((step) => `${STEP_NAMES[step]} ${median(steps.map((round) => round[step])).toFixed(0)} ms`);
  console.log(`where the time goes (medians): ${stepLines.join(', ')}`);
  console.log(`median: bare Chromium ${median(bare).toFixed(0)} ms, app ${median(app).toFixed(0)} ms`);
  // Other work on the machine slows the app's several processes more than one bare Chromium.
  console.log(`load: ${loadavg()[0].toFixed(1)} over the last minute on ${availableParallelism()} cores`);
  console.log(`startup: ${ratio.toFixed(2)}× a bare Chromium page, main process ${median(memory).toFixed(0)} MB`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  folders.remove();
  await robot?.stop();
}
