// The tray window with many processes against the default 13, in Chromium, in one run: the time
// to show, a search that narrows the process list, and a burst of job status changes (how long
// each takes to be painted, the page's long tasks, the main process's memory, the page's heap).
// `npm run bench:tray -- --baseline REV` measures the main process of that git revision beside
// this one's, in the same run; `--profile FOLDER` has every main process write a CPU profile there.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { APP_FOLDER, MAIN_SCRIPT } from '../e2e/app/system-fixture';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent } from '../main/ipc';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { ProcessInstallationState } from '../robot-client/robot/contract';
import type { Fixture } from '../robot-simulator/fixture';
import { usePrivatePipeFolder } from '../robot-simulator/private-pipe-folder';
import { RobotSimulator } from '../robot-simulator/robot-simulator';
import { processSearch } from '../shell/tray-window/process-list/process-filter';
import { buildBaseline } from './baseline-build';
import { BenchApp, measurableChromium, type AppBuild, type BenchLaunch } from './bench-app';
import { defaultProcesses, manyProcesses } from './bench-fixtures';
import { paintDelays, pauseAndResumeBurst } from './job-burst';
import { processorMilliseconds, residentMegabytes } from './process-usage';
import { clearSearch, heapAfterCollection, installProbe, listedJobCount, takeProbeRecords, timeSearch, type ProbeRecords } from './tray-page-probes';

const MANY = 5_000;
const RUNNING_JOBS = 50;
const BURST = { perSecond: 100, seconds: 10 };
const SHOW_ROUNDS = 3;
// A search ends at a frame, so that a single figure is off by up to one frame: the median of several evens it out.
const SEARCHES = 7;
const SEARCH_TEXT = 'invoice';
const SEARCH_WAIT_MS = 150;
const PAINT_GOAL_MS = 250;
const LONG_TASK_MS = 50;
const SETTLE_AFTER_BURST_MS = 4_000;
const CATCH_UP_PATIENCE_MS = 30_000;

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
  return processSearch(processes)(SEARCH_TEXT).map((process) => process.key);
}

async function waitFor(condition: () => Promise<boolean>, patienceMs: number, what: string): Promise<void> {
  const started = performance.now();
  while (!(await condition())) {
    if (performance.now() - started > patienceMs) throw new Error(`${what} did not happen within ${patienceMs / 1000} s.`);
    await sleep(20);
  }
}

/** The app started anew a few times, after a first start that makes the Chromium profile: the last start stays up. */
async function measureShows(build: AppBuild, dataFolder: string, launch: BenchLaunch): Promise<{ app: BenchApp; showMs: number }> {
  await (await BenchApp.start(build, dataFolder, launch)).app.stop();
  const shows: number[] = [];
  for (let round = 1; ; round++) {
    const { app, showMs } = await BenchApp.start(build, dataFolder, launch);
    shows.push(showMs);
    if (round === SHOW_ROUNDS) return { app, showMs: median(shows) };
    await app.stop();
  }
}

async function measureSearch(app: BenchApp, fixture: Fixture): Promise<number> {
  const expected = expectedSearchResult(fixture).slice(0, 20);
  const searches: number[] = [];
  for (let round = 0; round < SEARCHES; round++) {
    searches.push(await app.inPage(timeSearch, [SEARCH_TEXT, expected, SEARCH_WAIT_MS]));
    await app.inPage(clearSearch);
    await sleep(500);
  }
  return median(searches);
}

/** Starts the running jobs and waits until the page lists them all. */
async function startJobs(app: BenchApp, simulator: RobotSimulator, fixture: Fixture) {
  const installed = fixture.processes.filter((process) => process.installationState === ProcessInstallationState.Installed);
  const started = performance.now();
  const jobs = Array.from({ length: RUNNING_JOBS }, (_, index) => simulator.state.startJob(installed[index % installed.length].key).Identifier);
  await waitFor(async () => (await app.inPage(listedJobCount)) === RUNNING_JOBS, CATCH_UP_PATIENCE_MS, `Listing ${RUNNING_JOBS} jobs`);
  const jobsListedMs = performance.now() - started;
  await sleep(1_000);
  const listingLongTasks = (await app.inPage(takeProbeRecords)).longTasks.map(([, duration]) => duration);
  return { jobs, jobsListedMs, listingLongTasks };
}

/** The burst, until the page has painted every change (or stopped catching up), and a few seconds after. */
async function measureBurst(app: BenchApp, simulator: RobotSimulator, jobs: string[]) {
  const heapBefore = await app.inPage(heapAfterCollection);
  const mainAtBurstMb = residentMegabytes(app.pid);
  const cpuAtBurst = processorMilliseconds(app.pid);
  let mainPeakMb = mainAtBurstMb;
  const sampler = setInterval(() => (mainPeakMb = Math.max(mainPeakMb, residentMegabytes(app.pid))), 100);
  try {
    const robotChanges = await pauseAndResumeBurst(simulator.state, jobs, BURST);
    const painted: ProbeRecords = { changes: [], longTasks: [] };
    const take = async () => {
      const records = await app.inPage(takeProbeRecords);
      painted.changes.push(...records.changes);
      painted.longTasks.push(...records.longTasks);
    };
    // The page may still be behind: it is given time to catch up, and its lateness shows in the delays.
    const everyChangePainted = async () => {
      await take();
      return paintDelays(robotChanges, painted.changes).every((delay) => !Number.isNaN(delay));
    };
    await waitFor(everyChangePainted, CATCH_UP_PATIENCE_MS, 'Painting every change').catch(() => undefined);
    const mainCpuPerChangeMs = (processorMilliseconds(app.pid) - cpuAtBurst) / robotChanges.length;
    await sleep(SETTLE_AFTER_BURST_MS);
    await take();
    const heapGrowthMb = ((await app.inPage(heapAfterCollection)) - heapBefore) / 1024 / 1024;
    return {
      delays: paintDelays(robotChanges, painted.changes),
      longTasks: painted.longTasks.map(([, duration]) => duration),
      mainCpuPerChangeMs,
      mainAtBurstMb,
      mainPeakMb,
      heapGrowthMb,
    };
  } finally {
    clearInterval(sampler);
  }
}

async function measureCase(build: AppBuild, fixture: Fixture, launch: BenchLaunch): Promise<CaseFigures> {
  const pipes = usePrivatePipeFolder();
  const simulator = await RobotSimulator.start({ pipeName: new RobotConfig().data.pipeName, fixture });
  let app: BenchApp | undefined;
  try {
    const shown = await measureShows(build, mkdtempSync(join(launch.folder, 'data-')), launch);
    app = shown.app;
    await app.inPage(installProbe, [PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotEvent.jobListUpdated]);
    const searchMs = await measureSearch(app, fixture);
    const { jobs, jobsListedMs, listingLongTasks } = await startJobs(app, simulator, fixture);
    return { showMs: shown.showMs, searchMs, jobsListedMs, listingLongTasks, ...(await measureBurst(app, simulator, jobs)) };
  } finally {
    await app?.stop();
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
const folder = mkdtempSync(join(tmpdir(), 'quorix-bench-tray-'));
const baseline = values.baseline ? buildBaseline(values.baseline) : undefined;
try {
  const launch: BenchLaunch = { folder, chromium: measurableChromium(folder), profileFolder: values.profile };
  const builds: AppBuild[] = [
    ...(baseline ? [{ label: ` (${values.baseline})`, appFolder: baseline.appFolder, mainScript: baseline.mainScript }] : []),
    { label: baseline ? ' (this tree)' : '', appFolder: APP_FOLDER, mainScript: MAIN_SCRIPT },
  ];
  console.log(`load average ${loadavg().map((value) => value.toFixed(2)).join(' ')} on ${availableParallelism()} cores`);
  const few = defaultProcesses();
  const many = manyProcesses(MANY);
  const verdicts: string[] = [];
  for (const build of builds) {
    const fewFigures = await measureCase(build, few, launch);
    report(`${few.processes.length} processes${build.label}`, fewFigures);
    const manyFigures = await measureCase(build, many, launch);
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
