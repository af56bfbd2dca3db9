import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { JobError, JobList, RobotChannel } from '../../main/ipc';
import { rowOf, TrayWindowSystem } from './tray-window-system';

// Row buttons and a failed job's details with the mouse, in the built pages against the built
// main process on the headless browser host and the robot simulator, whose jobs here all fail.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

const FIXTURE = join(import.meta.dirname, 'fixtures', 'failing-jobs.json');
/** Fails 1.5 s after its start, with a message and a stack trace. */
const SLOW_FAILURE = 'ledger-close';

let system: TrayWindowSystem;

test.beforeAll(async () => {
  system = await TrayWindowSystem.start(FIXTURE);
  await expect.poll(() => system.rowKeys(), { timeout: 30_000 }).toContain(SLOW_FAILURE);
});

test.afterAll(async () => {
  await system?.stop();
});

test.afterEach(async () => {
  for (const error of await jobErrors()) await system.request(RobotChannel.dismissJobError, error.identifier);
  await expect.poll(() => system.exists('qx-failed-process-widget .qx-widget-card')).toBe(false);
});

const jobErrors = async () => (await system.request(RobotChannel.currentJobErrorList)) as JobError[];

/** The job errors once no job runs any more and one has failed: every job started has ended by then. */
async function errorsWhenAllEnded(): Promise<JobError[]> {
  await expect
    .poll(async () => {
      const jobs = (await system.request(RobotChannel.currentJobList)) as JobList;
      return jobs.foreground.length + jobs.background.length === 0 && (await jobErrors()).length > 0;
    }, { timeout: 20_000 })
    .toBe(true);
  return jobErrors();
}

const entryOf = (error: JobError) => `.failed-process-entry[data-job-id="${error.identifier}"]`;

test('a double-click on Start starts one job', async () => {
  await system.mouseClick(`${rowOf(SLOW_FAILURE)} [data-testId="process-play"]`, 2);
  expect((await errorsWhenAllEnded()).map((error) => error.process.key)).toEqual([SLOW_FAILURE]);
});

test('Restart dismisses the failed job and starts its process again, once for a double-click', async () => {
  await system.mouseClick(`${rowOf(SLOW_FAILURE)} [data-testId="process-play"]`);
  const [first] = await errorsWhenAllEnded();
  await system.mouseClick(`${entryOf(first!)} [data-testId="restart-job"]`, 2);
  // Dismissed at once; the new job runs, and fails in its turn.
  await expect.poll(async () => (await jobErrors()).some((error) => error.identifier === first!.identifier)).toBe(false);
  const again = await errorsWhenAllEnded();
  expect(again.map((error) => error.process.key)).toEqual([SLOW_FAILURE]);
  expect(again[0]!.identifier).not.toBe(first!.identifier);
});

for (const [processKey, shape, copied] of [
  [SLOW_FAILURE, 'message and stack', 'The ledger is locked.\n\n   at Ledger.Lock()\n   at Ledger.Close()'],
  ['mailbox-sweep', 'message only', 'The mailbox is full.'],
  ['invoice-import', 'stack only', '   at Import.Read()'],
] as const) {
  test(`a failed job's details, ${shape}, are copied to the clipboard with a click`, async () => {
    await system.mouseClick(`${rowOf(processKey)} [data-testId="process-play"]`);
    const [error] = await errorsWhenAllEnded();
    await system.mouseClick(`${entryOf(error!)} [data-testId="failed-process-detail-toggle-button"]`);
    await system.mouseClick(`${entryOf(error!)} .failed-process-details`);
    await expect.poll(() => system.readClipboard()).toBe(copied);
  });
}
