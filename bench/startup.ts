// Start-up of the whole app, headless, against a bare Chromium in the same run: from the main
// process's start to the tray window's show request, against a Chromium launch to a blank page's
// first paint; the main process's resident memory once its window shows; then the settings
// window, from the click that opens it to its first paint, against a bare Chromium app window
// painting the same built page; and where the time goes.
// npm run bench:startup builds what is missing first; the robot simulator is started unless one listens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { AppProcess } from '../e2e/app/app-process';
import { BUILT_PAGE, startApp, startRobotService, systemFolders } from '../e2e/app/system-fixture';
import { installRecordedBridge } from '../e2e/shell/recorded-bridge';
import { settingsWindowAnswers } from '../e2e/settings-window/settings-fixtures';
import { childrenNamed, residentMegabytes, startEpochMilliseconds } from './process-usage';
import { firstShownWindow, shownWindow } from './shown-window';

const ROUNDS = 5;
const SETTINGS_PAGE = `${pathToFileURL(BUILT_PAGE).href}#/settings`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const epochNow = () => performance.timeOrigin + performance.now();

/** A page's timeline in epoch milliseconds: its navigation, DOMContentLoaded and first paint (when seen). */
interface PageTimes {
  origin: number;
  loaded: number;
  firstPaint: number | undefined;
}

// Runs in a page: self-contained.
function pageTimes(): PageTimes {
  const page = globalThis as unknown as {
    performance: {
      timeOrigin: number;
      getEntriesByType(type: string): Array<{ domContentLoadedEventEnd: number }>;
      getEntriesByName(name: string): Array<{ startTime: number }>;
    };
  };
  const { timeOrigin } = page.performance;
  const paint = page.performance.getEntriesByName('first-paint')[0];
  return {
    origin: timeOrigin,
    loaded: timeOrigin + page.performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
    firstPaint: paint && timeOrigin + paint.startTime,
  };
}

const PAGE_TIMES = `(${pageTimes.toString()})()`;

/** A bare Chromium's blank page and a bare app window painting the settings page, in ms. */
async function bareChromium(blankFilePage: string): Promise<{ page: number; settings: number }> {
  const started = performance.now();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumExecutable(process.env), headless: true, args: ['--allow-file-access-from-files'] });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><body>blank</body>');
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    const pageMs = performance.now() - started;

    // The same built page in a window of its own, its requests answered at once by a stand-in
    // bridge; opened by a page of its own origin, as only a file: page may open one.
    await page.goto(blankFilePage);
    // The loader that runs the bench names functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await installRecordedBridge(context, settingsWindowAnswers());
    const [window, opened] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => {
        const at = performance.timeOrigin + performance.now();
        (globalThis as unknown as { open: (...args: string[]) => unknown }).open(url, '_blank', 'popup,width=800,height=600');
        return at;
      }, SETTINGS_PAGE),
    ]);
    await window.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
    const { firstPaint } = await window.evaluate<PageTimes>(PAGE_TIMES);
    return { page: pageMs, settings: firstPaint! - opened };
  } finally {
    await browser?.close();
  }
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

/** The steps from the click that opens the settings window to its first paint, in ms. */
interface SettingsSteps {
  untilNavigation: number;
  untilPageLoaded: number;
  untilFirstPaint: number;
}

const SETTINGS_STEP_NAMES: Record<keyof SettingsSteps, string> = {
  untilNavigation: 'click until the settings page navigates',
  untilPageLoaded: 'page loaded',
  untilFirstPaint: 'page started (DOMContentLoaded to the first paint)',
};

const stepLine = <S extends object>(names: Record<keyof S, string>, rounds: S[]) =>
  (Object.keys(names) as (keyof S)[]).map((step) => `${names[step]} ${median(rounds.map((round) => round[step] as number)).toFixed(0)} ms`).join(', ');

// Runs in the tray window's page: keeps the time of the next click, as the input event tells it.
function keepNextClick(): void {
  const page = globalThis as unknown as Record<string, unknown> & { document: { addEventListener: (...args: unknown[]) => void } };
  page.document.addEventListener('click', (event: { timeStamp: number }) => (page.__benchClickAt ??= performance.timeOrigin + event.timeStamp), {
    capture: true,
    once: true,
  });
}

/** Opens the settings window from the tray window's header menu, as a person would. */
async function settingsWindowPaint(app: AppProcess, trayWindowId: number): Promise<{ ms: number; steps: SettingsSteps }> {
  const click = (selector: string) => app.control({ command: 'click', windowId: trayWindowId, selector });
  await click('[data-testId="settings"]');
  await app.control({ command: 'evaluate', windowId: trayWindowId, expression: `(${keepNextClick.toString()})()` });
  await click('[data-testId="robot-settings"]');
  const window = await shownWindow(app, (candidate) => candidate.id !== trayWindowId);
  const clickedAt = await app.control<number>({ command: 'evaluate', windowId: trayWindowId, expression: 'globalThis.__benchClickAt' });
  const page = await app.control<PageTimes>({ command: 'evaluate', windowId: window.id, expression: PAGE_TIMES });
  if (page.firstPaint === undefined) throw new Error('The settings window asked to be shown without a first paint.');
  const steps = {
    untilNavigation: page.origin - clickedAt,
    untilPageLoaded: page.loaded - page.origin,
    untilFirstPaint: page.firstPaint - page.loaded,
  };
  return { ms: page.firstPaint - clickedAt, steps };
}

interface AppRound {
  ms: number;
  megabytes: number;
  steps: StartSteps;
  settings: { ms: number; steps: SettingsSteps };
}

async function appRound(folders: ReturnType<typeof systemFolders>): Promise<AppRound> {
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
    const page = await app.control<PageTimes>({ command: 'evaluate', windowId: window.id, expression: PAGE_TIMES });
    const steps = {
      untilChromium: chromiumStarted - spawned,
      untilNavigation: page.origin - chromiumStarted,
      untilPageLoaded: page.loaded - page.origin,
      untilShowRequest: shown - page.loaded,
    };
    return { ms, megabytes, steps, settings: await settingsWindowPaint(app, window.id) };
  } finally {
    await app.stop();
  }
}

const robot = await startRobotService();
console.log(`Pages: ${BUILT_PAGE}`);
// One data folder for every round, as a user's own: the first start makes the Chromium profile.
const folders = systemFolders();
const blankFilePage = join(folders.dataFolder, 'blank.html');
try {
  mkdirSync(folders.dataFolder, { recursive: true });
  writeFileSync(blankFilePage, '<!doctype html><body>blank</body>');
  await appRound(folders);
  const bare: { page: number; settings: number }[] = [];
  const app: AppRound[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    bare.push(await bareChromium(pathToFileURL(blankFilePage).href));
    app.push(await appRound(folders));
    const [b, a] = [bare.at(-1)!, app.at(-1)!];
    console.log(
      `round ${round}: bare Chromium ${b.page.toFixed(0)} ms, app ${a.ms.toFixed(0)} ms, main process ${a.megabytes.toFixed(0)} MB; ` +
        `settings window: bare ${b.settings.toFixed(0)} ms, app ${a.settings.ms.toFixed(0)} ms`,
    );
  }
  const medians = {
    barePage: median(bare.map((round) => round.page)),
    bareSettings: median(bare.map((round) => round.settings)),
    app: median(app.map((round) => round.ms)),
    settings: median(app.map((round) => round.settings.ms)),
  };
  console.log(`where the time goes (medians): ${stepLine(STEP_NAMES, app.map((round) => round.steps))}`);
  console.log(`settings window (medians): ${stepLine(SETTINGS_STEP_NAMES, app.map((round) => round.settings.steps))}`);
  console.log(
    `median: bare Chromium ${medians.barePage.toFixed(0)} ms, app ${medians.app.toFixed(0)} ms; ` +
      `bare settings window ${medians.bareSettings.toFixed(0)} ms, app's ${medians.settings.toFixed(0)} ms`,
  );
  // Other work on the machine slows the app's several processes more than one bare Chromium.
  console.log(`load: ${loadavg()[0].toFixed(1)} over the last minute on ${availableParallelism()} cores`);
  console.log(`startup: ${(medians.app / medians.barePage).toFixed(2)}× a bare Chromium page, main process ${median(app.map((round) => round.megabytes)).toFixed(0)} MB`);
  console.log(`settings: ${(medians.settings / medians.bareSettings).toFixed(2)}× a bare window`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  folders.remove();
  await robot?.stop();
}
