/*
 * Feeds the robot state through plain subjects in place of the gateway's streams and checks what
 * leaves on its own streams, in which order and how often. Job events and process lists come from
 * the real mapping functions, so the records and hashes compared are the ones the mapping yields.
 * A test takes a fresh state from setUp, pushes events, then reads recorded stream names, a
 * stream's current value or the in-memory run records. Job, error and process lists are up to date
 * as soon as next returns, while the process status follows after awaited record calls, so tests
 * wait for it.
 */
import { Subject, firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  CompletedStatus,
  JobStatus as ServiceJobStatus,
  ProcessInstallationState as ServiceInstallationState,
  type AgentJob,
  type AvailableProcess,
} from '../../robot-client/robot/contract';
import { ProcessInstallationState, RobotStatus, type JobInfo, type JobRequest, type ProcessInfo, type RobotInfo } from '../ipc';
import type { LogEntry } from '../logging/log-entry';
import type { RobotGateway } from './robot-gateway';
import { RobotState, type ProcessRunRecord, type ProcessRunRecords } from './robot-state';
import { COMPLETION_OFFSET, STATUS_CHANGE_OFFSET, jobInfoOf, processInfoOf } from './window-records';

const ledgerProcess = { Key: 'ledger', Name: 'Ledger', Version: '1.0.0', FolderName: 'Ledger' };
const ledger: AvailableProcess = { Process: ledgerProcess, InstallationState: ServiceInstallationState.Installed };
const mailer: AvailableProcess = {
  Process: { Key: 'mailer', Name: 'Mailer', Version: '1.0.0', FolderName: 'Mailer' },
  InstallationState: ServiceInstallationState.Installed,
};
/**
 * The default process fills in only for an undefined argument. An explicit null stays null and
 * makes a job without a process, displayed as 'Draft'.
 */
const job = (identifier: string, process: AgentJob['Process'] = ledgerProcess): AgentJob => ({
  DisplayName: process?.Name ?? 'Draft',
  Identifier: identifier,
  Process: process,
});

interface ChangeOptions {
  background?: boolean;
  statusText?: string;
}

function change(agentJob: AgentJob, status: ServiceJobStatus, options: ChangeOptions = {}): JobInfo {
  // Without a given text the enum's reverse lookup supplies it, so Running carries the text
  // 'Running'. The installing test depends on this default to end the installing phase.
  return jobInfoOf(
    {
      Job: agentJob,
      Status: status,
      StatusText: options.statusText ?? ServiceJobStatus[status],
      ProjectSettings: { Pausable: true, Background: options.background ?? false },
    },
    STATUS_CHANGE_OFFSET,
  );
}

function completion(agentJob: AgentJob, status: CompletedStatus, message?: string): JobInfo {
  // A missing or empty message gives a null exception, so a completion without a message looks
  // like one that reported no error.
  const exception = message ? { Message: message, StackTrace: '   at Run()', Type: 'Error' } : null;
  return jobInfoOf({ Job: agentJob, Status: status, Exception: exception }, COMPLETION_OFFSET);
}

/** The process-information file's rule in memory: a write is skipped when the lock is the stored one. */
class MemoryRunRecords implements ProcessRunRecords {
  readonly stored = new Map<string, ProcessRunRecord & { lock: string }>();
  /**
   * While set, both update and read reject, so a status fails whether or not its event writes
   * first.
   */
  failing = false;

  async update(key: string, record: ProcessRunRecord, lock: string): Promise<void> {
    if (this.failing) throw new Error('disk full');
    // A key with nothing stored has an undefined lock, which differs from any string, so the first
    // write goes through. After that only a write with another job's identifier replaces the
    // record.
    if (this.stored.get(key)?.lock === lock) return;
    this.stored.set(key, { ...record, lock });
  }

  async read(key: string): Promise<ProcessRunRecord> {
    if (this.failing) throw new Error('disk full');
    // An unknown key reads as an empty record and not as a failure; the state turns the absent
    // tick into null.
    const { lastRunTick } = this.stored.get(key) ?? {};
    return lastRunTick === undefined ? {} : { lastRunTick };
  }
}

/**
 * The streams are plain subjects and replay nothing, so the state must be constructed before a
 * test pushes a value.
 */
class FakeGateway {
  readonly processList$ = new Subject<ProcessInfo[]>();
  readonly job$ = new Subject<JobInfo>();
  readonly robotStatus$ = new Subject<RobotInfo>();
  readonly refreshStatus = vi.fn();
  readonly sent: string[] = [];
  refusing = new Set<string>();
  /**
   * Class fields initialise in order, so this factory has to stand above the three operations
   * built from it. The request is noted before the refusal is checked, which is why a refused job
   * still shows up in sent.
   */
  private readonly operation = (name: string) => async (request: JobRequest) => {
    this.sent.push(`${name} ${request.jobIdentifier}`);
    if (this.refusing.has(request.jobIdentifier)) throw new Error(`refused ${request.jobIdentifier}`);
  };
  readonly pauseJob = this.operation('pause');
  readonly resumeJob = this.operation('resume');
  readonly stopJob = this.operation('stop');
}

function setUp() {
  const gateway = new FakeGateway();
  const records = new MemoryRunRecords();
  // The cast hides from the compiler that the fake has only part of the gateway. A gateway member
  // newly used by the state fails at run time here until the fake gets it too.
  const state = new RobotState(gateway as unknown as RobotGateway, records);
  const log: LogEntry[] = [];
  state.log$.subscribe((entry) => log.push(entry));
  const sent: string[] = [];
  const record = (name: string, stream: Observable<unknown>) => stream.subscribe(() => sent.push(name));
  record('jobErrorList', state.jobErrorList$);
  record('processList', state.processList$);
  record('processStatus', state.processStatus$);
  record('jobList', state.jobList$);
  // The three list streams hand over their current value on subscription, which has already put
  // jobErrorList, processList and jobList into the array. Clearing it leaves only what the test's
  // own events cause.
  sent.length = 0;
  const statuses: unknown[] = [];
  state.processStatus$.subscribe((status) => statuses.push(status));
  // The status stream replays nothing and the subscription starts at this call, so take the
  // promise before pushing the event whose status is wanted.
  const nextStatus = () => firstValueFrom(state.processStatus$);
  return { gateway, records, state, sent, statuses, log, nextStatus };
}

describe('RobotState', () => {
  it('holds the first robot status before anyone asks, and starts the first refresh', async () => {
    const { gateway, state } = setUp();
    expect(gateway.refreshStatus).toHaveBeenCalledWith();
    // Nobody in the test is subscribed yet. The value survives because the state's constructor has
    // already connected the replaying stream; otherwise the subject would drop it and the next
    // line would wait for ever.
    gateway.robotStatus$.next({ status: RobotStatus.ServiceUnavailable, error: null });
    await expect(firstValueFrom(state.status$)).resolves.toEqual({ status: RobotStatus.ServiceUnavailable, error: null });
  });

  it('sends the changes of a job event in order, the process status once the file is written', async () => {
    const { gateway, records, state, sent, nextStatus } = setUp();
    const status = nextStatus();
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    // Checked without any await in between: the lists go out within next itself, while the status
    // still waits for the record to be written and read.
    expect(sent).toEqual(['jobErrorList', 'jobList', 'processList']);
    await expect(status).resolves.toMatchObject({ key: 'ledger', isRunning: true, isPaused: false, isStopping: false });
    expect(sent).toEqual(['jobErrorList', 'jobList', 'processList', 'processStatus']);
    const firstTick = records.stored.get('ledger')?.lastRunTick;
    const second = nextStatus();
    // The same job reports Running again with the lock 'j1' already stored, so the write is
    // skipped and the first start time stays, however much later the second report comes.
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    expect((await second).lastRunTick).toBe(firstTick);
    expect(records.stored.get('ledger')).toEqual({ lastRunTick: firstTick, lock: 'j1' });
    expect((await firstValueFrom(state.jobList$)).foreground.map((info) => info.job.identifier)).toEqual(['j1']);
  });

  it('lets the next job of a process write its own start time', async () => {
    const { gateway, records, nextStatus } = setUp();
    // The stored lock belongs to an earlier job, so the write for 'j2' is not skipped and the
    // current time replaces 1000.
    records.stored.set('ledger', { lastRunTick: 1000, lock: 'old-job' });
    const status = nextStatus();
    gateway.job$.next(change(job('j2'), ServiceJobStatus.Running));
    expect((await status).lastRunTick).toBeGreaterThan(1000);
    expect(records.stored.get('ledger')?.lock).toBe('j2');
  });

  it.each([
    ['one paused', [ServiceJobStatus.Paused], { isRunning: true, isPaused: true, isStopping: false }],
    [
      'one stopping, one running',
      [ServiceJobStatus.Stopping, ServiceJobStatus.Running],
      { isRunning: true, isPaused: false, isStopping: false },
    ],
    [
      'both stopping',
      [ServiceJobStatus.Stopping, ServiceJobStatus.Stopping],
      { isRunning: true, isPaused: false, isStopping: true },
    ],
  ])('computes the process status with %s', async (_case, statusesOfJobs, expected) => {
    const { gateway, state } = setUp();
    // The index gives each job its own identifier, j0 and j1, so two equal statuses count as two
    // jobs. The cases show that one running job is enough to keep isStopping false, which turns
    // true once both are stopping.
    for (const [index, status] of statusesOfJobs.entries()) gateway.job$.next(change(job(`j${index}`), status));
    await vi.waitFor(async () => expect(await state.currentProcessInfo('ledger')).toMatchObject(expected));
  });

  it('keeps background and foreground jobs apart and drops a job at its completion', async () => {
    const { gateway, state } = setUp();
    const identifiers = async () => {
      const { foreground, background } = await firstValueFrom(state.jobList$);
      return [foreground, background].map((list) => list.map((info) => info.job.identifier));
    };
    gateway.job$.next(change(job('fg'), ServiceJobStatus.Running));
    gateway.job$.next(change(job('bg'), ServiceJobStatus.Running, { background: true }));
    expect(await identifiers()).toEqual([['fg'], ['bg']]);
    // A completion carries no project settings, so the event does not say that this job ran in the
    // background; it must leave the background list all the same.
    gateway.job$.next(completion(job('bg'), CompletedStatus.Succeeded));
    expect(await identifiers()).toEqual([['fg'], []]);
  });

  it('lists a failed job until it is dismissed, and sends the list again after every job event', async () => {
    const { gateway, state } = setUp();
    const lists: unknown[] = [];
    state.jobErrorList$.subscribe((list) => lists.push(list));
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    gateway.job$.next(completion(job('j1'), CompletedStatus.Failed, 'The ledger is locked.'));
    gateway.job$.next(change(job('j2'), ServiceJobStatus.Running));
    const [error] = await firstValueFrom(state.jobErrorList$);
    expect(error).toEqual({
      identifier: 'j1',
      process: expect.objectContaining({ key: 'ledger' }),
      error: { message: 'The ledger is locked.', stackTrace: '   at Run()', type: 'Error' },
      name: 'Ledger',
    });
    // The last two entries come from the completion of j1 and the start of j2. The second event
    // changes no error, yet the list goes out again.
    expect(lists.slice(-2)).toEqual([[error], [error]]);
    expect((await firstValueFrom(state.jobList$)).foreground.map((info) => info.job.identifier)).toEqual(['j2']);
    state.dismissJobError('j1');
    expect(lists.at(-1)).toEqual([]);
  });

  it('shows a job started elsewhere under its stand-in process but never lists its failure', async () => {
    const { gateway, state } = setUp();
    const draft = job('draft-1', null);
    gateway.job$.next(change(draft, ServiceJobStatus.Running));
    expect((await firstValueFrom(state.processList$)).map((info) => info.key)).toEqual(['draft-1']);
    expect((await firstValueFrom(state.jobList$)).foreground).toHaveLength(1);
    // The completion does carry an exception, so the empty list below comes from the job having no
    // process of its own, not from a lack of error details.
    gateway.job$.next(completion(draft, CompletedStatus.Failed, 'boom'));
    expect(await firstValueFrom(state.jobErrorList$)).toEqual([]);
  });

  it('marks a process Installing while its job reports installing the package', async () => {
    const { gateway, state } = setUp();
    gateway.processList$.next([processInfoOf(ledger)]);
    const stateOfLedger = async () => (await firstValueFrom(state.processList$)).find((info) => info.key === 'ledger')?.state;
    // Both events have the status Running, and only the text differs. The process turns to
    // Installing by the text and returns to Installed with the next event's plain 'Running'.
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running, { statusText: 'Installing package...' }));
    expect(await stateOfLedger()).toBe(ProcessInstallationState.Installing);
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    expect(await stateOfLedger()).toBe(ProcessInstallationState.Installed);
  });

  describe('the process list after a job event', () => {
    const otherJob = job('j2');
    // The number is the count of process lists expected after the events. Three events of one
    // process give 1, as only the first swaps in the job's record; installing and then running
    // gives 2, one change each way; two jobs without a process give 2, one new entry each.
    it.each([
      ['the first job event of a listed process, whose job record differs from the list entry', [change(job('j1'), ServiceJobStatus.Running)], 1],
      [
        'further events of jobs of that process, which carry the same record',
        [change(job('j1'), ServiceJobStatus.Running), change(job('j1'), ServiceJobStatus.Paused), change(otherJob, ServiceJobStatus.Running)],
        1,
      ],
      [
        'an installing job, then its next event',
        [change(job('j1'), ServiceJobStatus.Running, { statusText: 'Installing package...' }), change(job('j1'), ServiceJobStatus.Running)],
        2,
      ],
      ['each job started elsewhere, whose stand-in process joins the list', [change(job('d1', null), ServiceJobStatus.Running), change(job('d2', null), ServiceJobStatus.Running)], 2],
    ])('is sent once for each change of the processes: %s', (_case, events, lists) => {
      const { gateway, sent } = setUp();
      gateway.processList$.next([processInfoOf(ledger), processInfoOf(mailer)]);
      // Pushing the process list has itself sent one, which must not count towards the expected
      // number.
      sent.length = 0;
      for (const event of events) gateway.job$.next(event);
      expect(sent.filter((name) => name === 'processList')).toHaveLength(lists);
      // Job lists are not held back like process lists: each event sends one, changed or not.
      expect(sent.filter((name) => name === 'jobList')).toHaveLength(events.length);
    });

    it('gives a late subscriber the current list, with the job’s process record in place', async () => {
      const { gateway, state } = setUp();
      gateway.processList$.next([processInfoOf(ledger), processInfoOf(mailer)]);
      const started = change(job('j1'), ServiceJobStatus.Running);
      gateway.job$.next(started);
      // The job's record takes the ledger's place at the front and the mailer keeps its own, so a
      // window's order does not jump when a job starts.
      expect(await firstValueFrom(state.processList$)).toEqual([started.job.process, processInfoOf(mailer)]);
    });

    it('is left as it was, not built anew, by a job event that changes no process', async () => {
      const { gateway, state } = setUp();
      gateway.processList$.next([processInfoOf(ledger), processInfoOf(mailer)]);
      gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
      const before = await firstValueFrom(state.processList$);
      gateway.job$.next(change(job('j1'), ServiceJobStatus.Paused));
      gateway.job$.next(change(job('j2'), ServiceJobStatus.Running));
      // Identity is compared, not content: an equal but newly built array would fail here. Pausing
      // j1 and starting j2 carry the ledger record already in the list, so nothing replaces the
      // array.
      expect(await firstValueFrom(state.processList$)).toBe(before);
    });
  });

  it('sends a process list only when it differs from the last one sent', () => {
    const { gateway, sent } = setUp();
    gateway.processList$.next([processInfoOf(ledger), processInfoOf(mailer)]);
    // A new array with new but equal records, so the comparison has to go by content; by reference
    // this would count as a change.
    gateway.processList$.next([processInfoOf(ledger), processInfoOf(mailer)]);
    expect(sent).toEqual(['processList']);
    gateway.processList$.next([processInfoOf(ledger)]);
    expect(sent).toEqual(['processList', 'processList']);
  });

  it('answers the status of a process without job events from the file alone', async () => {
    const { records, state } = setUp();
    // No job event has reached the state, so the three flags come out false and only the tick is
    // taken from the record.
    records.stored.set('mailer', { lastRunTick: 1234, lock: 'j0' });
    await expect(state.currentProcessInfo('mailer')).resolves.toEqual({
      key: 'mailer',
      isPaused: false,
      isRunning: false,
      isStopping: false,
      lastRunTick: 1234,
    });
    await expect(state.currentProcessInfo('unknown')).resolves.toMatchObject({ lastRunTick: null });
  });

  it('sends nothing to the service for a process without active jobs', async () => {
    const { gateway, state } = setUp();
    await state.pauseProcess('ledger');
    expect(gateway.sent).toEqual([]);
  });

  it('sends every job’s request at once and fails with the first failure', async () => {
    const { gateway, state } = setUp();
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    gateway.job$.next(change(job('j2'), ServiceJobStatus.Running));
    gateway.refusing.add('j1');
    // Both requests start before either result is awaited, so 'stop j2' is sent although j1 is
    // refused. Awaiting the jobs one by one would end after 'stop j1' and leave j2 running.
    await expect(state.stopProcess('ledger')).rejects.toThrow('refused j1');
    expect(gateway.sent).toEqual(['stop j1', 'stop j2']);
  });

  it('logs a failed process-information file and sends no process status for that event', async () => {
    const { gateway, records, sent, log } = setUp();
    records.failing = true;
    gateway.job$.next(change(job('j1'), ServiceJobStatus.Running));
    // The failure surfaces in a rejected promise after next has returned, so the log entry has to
    // be waited for. The write rejects before the status would be sent, hence no processStatus.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]).toMatchObject({ msg: 'Unhandled Error', err: expect.objectContaining({ message: 'disk full' }) });
    expect(sent).not.toContain('processStatus');
  });
});
