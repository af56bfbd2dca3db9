// The tray window with many processes against the default 13, in Chromium, in one run: the time
// to show, a search that narrows the process list, and a burst of job status changes (how long
// each takes to be painted, the page's long tasks, the main process's memory, the page's heap).
// `npm run bench:tray -- --baseline REV` measures the main process of that git revision beside
// this one's, in the same run; `--profile FOLDER` has every main process write a CPU profile there.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { AppProcess } from '../e2e/app/app-process';
import { APP_FOLDER, MAIN_SCRIPT } from '../e2e/app/system-fixture';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent } from '../main/ipc';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { ProcessInstallationState } from '../robot-client/robot/contract';
import type { Fixture } from '../robot-simulator/fixture';
import { usePrivatePipeFolder } from '../robot-simulator/private-pipe-folder';
import { RobotSimulator } from '../robot-simulator/robot-simulator';
import { filterProcesses } from '../shell/tray-window/process-list/process-filter';
import { buildBaseline } from './baseline-build';
import { defaultProcesses, manyProcesses } from './bench-fixtures';
import { paintDelays, pauseAndResumeBurst } from './job-burst';
import { processorMilliseconds, residentMegabytes } from './process-usage';
import { firstShownWindow } from './shown-window';
import { clearSearch, heapAfterCollection, installProbe, listedJobCount, takeProbeRecords, timeSearch } from './tray-page-probes';

const MANY = 5_000;
const RUNNING_JOBS = 50;
const BURST = { perSecond: 100, seconds: 10 };
const SHOW_ROUNDS = 3;
const SEARCHES = 3;
const SEARCH_TEXT = 'invoice';
const SEARCH_WAIT_MS = 150;
const PAINT_GOAL_MS = 250;
const LONG_TASK_MS = 50;
const SETTLE_AFTER_BURST_MS = 4_000;
const CATCH_UP_PATIENCE_MS = 30_000;

interface AppBuild {
  label: string;
  appFolder: string;
  mainScript: string;
}

interface CaseFigures {
  showMs: number;
  searchMs: number;
  /** From the first job start to the page listing every job. */
  jobsListedMs: number;
  /** The page's long tasks while the jobs started, each of which changes the process list. */
  listingLongTasks: number[];
  delays: number[];
  longTasks: number[];
  /** The main process's processor time per change, from the burst's start until every change was painted. */
  mainCpuPerChangeMs: number;
  mainAtBurstMb: number;
  mainPeakMb: number;
  heapGrowthMb: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));
const load = () => loadavg()[0].toFixed(1);

/** Chromium with the page's heap measurable: exact heap figures, and a collection the page may ask for. */
function measurableChromium(folder: string): string {
  const wrapper = join(folder, 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec '${chromiumExecutable(process.env)}' --enable-precise-memory-info --js-flags=--expose-gc "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

let profiles = 0;

/** A main script that runs the given one under the CPU profiler, and writes the profile as the process ends. */
function profilingEntry(mainScript: string, folder: string, profileFolder: string): string {
  const entry = join(folder, `profiled-main-${++profiles}.mjs`);
  const profile = join(profileFolder, `main-${profiles}.cpuprofile`);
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

class BenchApp {
  private constructor(
    readonly app: AppProcess,
    readonly windowId: number,
  ) {}

  static async start(build: AppBuild, dataFolder: string, chromium: string): Promise<{ app: BenchApp; showMs: number }> {
    const started = performance.now();
    const env = { ...process.env, APPDATA: dataFolder, QUORIX_APP_PATH: build.appFolder, QUORIX_PACKAGED: '1', QUORIX_HEADLESS: '1', QUORIX_CHROMIUM: chromium };
    const entry = profileFolder ? profilingEntry(build.mainScript, dataFolder, profileFolder) : build.mainScript;
    const app = AppProcess.start({ entry, env });
    try {
      const window = await firstShownWindow(app);
      return { app: new BenchApp(app, window.id), showMs: performance.now() - started };
    } catch (error) {
      await app.stop();
      throw error;
    }
  }

  inPage<A, R>(code: (argument: A) => R, argument?: A): Promise<Awaited<R>> {
    // The loader that runs the bench names functions through a helper of its own, which the page lacks.
    const expression = `((__name) => (${code.toString()})(${JSON.stringify(argument ?? null)}))((f) => f)`;
    return this.app.control<Awaited<R>>({ command: 'evaluate', windowId: this.windowId, expression });
  }

  async stop(): Promise<void> {
    await this.app.stop();
  }
}

/** The keys of the processes that the page's search keeps, in the page's order. */
function expectedSearchResult(fixture: Fixture): string[] {
  const processes = fixture.processes.map((process) => ({
    key: process.key,
    name: process.name,
    sanitizedName: process.name.replaceAll('_', ' '),
    version: process.version,
    folder: process.folderName,
    state: process.installationState,
    hash: '',
  }));
  return filterProcesses(processes, SEARCH_TEXT).map((process) => process.key);
}

async function waitFor(condition: () => Promise<boolean>, patienceMs: number, what: string): Promise<void> {
  const started = performance.now();
  while (!(await condition())) {
    if (performance.now() - started > patienceMs) throw new Error(`${what} did not happen within ${patienceMs / 1000} s.`);
    await sleep(20);
  }
}

async function measureCase(build: AppBuild, fixture: Fixture, chromium: string, folder: string): Promise<CaseFigures> {
  const pipes = usePrivatePipeFolder();
  const simulator = await RobotSimulator.start({ pipeName: new RobotConfig().data.pipeName, fixture });
  const dataFolder = mkdtempSync(join(folder, 'data-'));
  let running: BenchApp | undefined;
  try {
    // The first start makes the Chromium profile, as a user's first start does; it is not counted.
    await (await BenchApp.start(build, dataFolder, chromium)).app.stop();
    const shows: number[] = [];
    for (let round = 0; round < SHOW_ROUNDS; round++) {
      await running?.stop();
      const { app, showMs } = await BenchApp.start(build, dataFolder, chromium);
      running = app;
      shows.push(showMs);
    }
    const app = running!;
    await app.inPage(installProbe, [PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent.jobListUpdated]);

    const expected = expectedSearchResult(fixture).slice(0, 20);
    const searches: number[] = [];
    for (let round = 0; round < SEARCHES; round++) {
      searches.push(await app.inPage(timeSearch, [SEARCH_TEXT, expected, SEARCH_WAIT_MS]));
      await app.inPage(clearSearch);
      await sleep(500);
    }

    const installed = fixture.processes.filter((process) => process.installationState === ProcessInstallationState.Installed);
    const jobsStarted = performance.now();
    const jobs = Array.from({ length: RUNNING_JOBS }, (_, index) => simulator.state.startJob(installed[index % installed.length].key).Identifier);
    await waitFor(async () => (await app.inPage(listedJobCount)) === RUNNING_JOBS, CATCH_UP_PATIENCE_MS, `Listing ${RUNNING_JOBS} jobs`);
    const jobsListedMs = performance.now() - jobsStarted;
    await sleep(1_000);
    const heapBefore = await app.inPage(heapAfterCollection);
    const listingLongTasks = (await app.inPage(takeProbeRecords)).longTasks.map(([, duration]) => duration);

    const mainAtBurstMb = residentMegabytes(app.app.pid!);
    const cpuAtBurst = processorMilliseconds(app.app.pid!);
    let mainPeakMb = mainAtBurstMb;
    const sampler = setInterval(() => (mainPeakMb = Math.max(mainPeakMb, residentMegabytes(app.app.pid!))), 100);
    const robotChanges = await pauseAndResumeBurst(simulator.state, jobs, BURST);
    const painted: ReturnType<typeof takeProbeRecords> = { changes: [], longTasks: [] };
    const take = async () => {
      const records = await app.inPage(takeProbeRecords);
      painted.changes.push(...records.changes);
      painted.longTasks.push(...records.longTasks);
    };
    // The page may still be behind: it is given time to catch up, and its lateness shows in the delays.
    await waitFor(
      async () => {
        await take();
        return paintDelays(robotChanges, painted.changes).every((delay) => !Number.isNaN(delay));
      },
      CATCH_UP_PATIENCE_MS,
      'Painting every change',
    ).catch(() => undefined);
    const mainCpuPerChangeMs = (processorMilliseconds(app.app.pid!) - cpuAtBurst) / robotChanges.length;
    await sleep(SETTLE_AFTER_BURST_MS);
    clearInterval(sampler);
    await take();
    const heapAfter = await app.inPage(heapAfterCollection);
    return {
      showMs: median(shows),
      searchMs: median(searches),
      jobsListedMs,
      listingLongTasks,
      delays: paintDelays(robotChanges, painted.changes),
      longTasks: painted.longTasks.map(([, duration]) => duration),
      mainCpuPerChangeMs,
      mainAtBurstMb,
      mainPeakMb,
      heapGrowthMb: (heapAfter - heapBefore) / 1024 / 1024,
    };
  } finally {
    await running?.stop();
    await simulator.close();
    pipes.restore();
  }
}

function report(label: string, figures: CaseFigures): void {
  const delays = figures.delays.filter((delay) => !Number.isNaN(delay));
  const missing = figures.delays.length - delays.length;
  const late = delays.filter((delay) => delay > PAINT_GOAL_MS).length;
  const longTasks = figures.longTasks.filter((duration) => duration > LONG_TASK_MS);
  console.log(
    `${label}: show ${ms(figures.showMs)}, search ${ms(figures.searchMs)}, ${RUNNING_JOBS} jobs listed in ${ms(figures.jobsListedMs)} ` +
      `(longest task meanwhile ${ms(Math.max(0, ...figures.listingLongTasks))}); ` +
      `burst of ${figures.delays.length} changes painted after ${ms(percentile(delays, 0.5))} (median), ${ms(percentile(delays, 0.95))} (95%), ` +
      `${ms(Math.max(...delays))} (max), ${late} over ${PAINT_GOAL_MS} ms, ${missing} never; ` +
      `${longTasks.length} long tasks over ${LONG_TASK_MS} ms (longest ${ms(Math.max(0, ...figures.longTasks))}); ` +
      `main process ${figures.mainCpuPerChangeMs.toFixed(2)} ms of processor time a change, ${figures.mainAtBurstMb.toFixed(0)} MB at the burst's start, ${figures.mainPeakMb.toFixed(0)} MB at most; page heap ${figures.heapGrowthMb >= 0 ? '+' : ''}${figures.heapGrowthMb.toFixed(1)} MB after the burst (load ${load()})`,
  );
}

function verdict(label: string, fewCount: number, few: CaseFigures, many: CaseFigures): string {
  const delays = many.delays.filter((delay) => !Number.isNaN(delay));
  const allPainted = delays.length === many.delays.length;
  const longest = Math.max(0, ...many.longTasks);
  return (
    `tray${label}: show ${(many.showMs / few.showMs).toFixed(2)}×, search ${(many.searchMs / few.searchMs).toFixed(2)}× the ${fewCount}-process figures; ` +
    `every change painted within ${PAINT_GOAL_MS} ms: ${allPainted && Math.max(...delays) <= PAINT_GOAL_MS ? 'yes' : 'no'} (max ${ms(Math.max(...delays))}${allPainted ? '' : `, ${many.delays.length - delays.length} never`}), ` +
    `longest task ${ms(longest)}, main process ${many.mainPeakMb.toFixed(0)} MB, page heap ${many.heapGrowthMb >= 0 ? '+' : ''}${many.heapGrowthMb.toFixed(1)} MB`
  );
}

const { values } = parseArgs({ options: { baseline: { type: 'string' }, profile: { type: 'string' } } });
const profileFolder = values.profile;
const folder = mkdtempSync(join(tmpdir(), 'quorix-bench-tray-'));
const baseline = values.baseline ? buildBaseline(values.baseline) : undefined;
try {
  const chromium = measurableChromium(folder);
  const builds: AppBuild[] = [
    ...(baseline ? [{ label: ` (${values.baseline})`, appFolder: baseline.appFolder, mainScript: baseline.mainScript }] : []),
    { label: baseline ? ' (this tree)' : '', appFolder: APP_FOLDER, mainScript: MAIN_SCRIPT },
  ];
  console.log(`load average ${loadavg().map((value) => value.toFixed(2)).join(' ')} on ${availableParallelism()} cores`);
  const few = defaultProcesses();
  const many = manyProcesses(MANY);
  const verdicts: string[] = [];
  for (const build of builds) {
    const fewFigures = await measureCase(build, few, chromium, folder);
    report(`${few.processes.length} processes${build.label}`, fewFigures);
    const manyFigures = await measureCase(build, many, chromium, folder);
    report(`${MANY.toLocaleString('en-US')} processes${build.label}`, manyFigures);
    verdicts.push(verdict(build.label, few.processes.length, fewFigures, manyFigures));
  }
  for (const line of verdicts) console.log(line);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  baseline?.remove();
  rmSync(folder, { recursive: true, force: true });
}
