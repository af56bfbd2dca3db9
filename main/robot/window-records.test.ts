/*
 * Checks the mapping from the service's process entries, job events and status to the records sent
 * to the windows, and the content hash that marks a changed record. The fixtures are shared by the
 * tests and never altered; variants are made by spreading them. Key lists are compared beside the
 * values, because toEqual alone accepts fields in another order and ignores undefined ones.
 */
import { describe, expect, it } from 'vitest';
import {
  CompletedStatus,
  JobStatus as ServiceJobStatus,
  ProcessInstallationState as ServiceInstallationState,
  type AgentJob,
  type AvailableProcess,
  type JobCompletedEventArgs,
  type JobStatusChangedEventArgs,
} from '../../robot-client/robot/contract';
import { RobotStatus as FacadeStatus } from '../../robot-client/robot/robot-status';
import { JobStatus, ProcessInstallationState, RobotStatus } from '../ipc';
import { canonicalText, contentHash } from './content-hash';
import { COMPLETION_OFFSET, STATUS_CHANGE_OFFSET, jobInfoOf, processInfoOf, robotInfoOf } from './window-records';

/**
 * The doubled underscore is there on purpose: each underscore becomes a space of its own, so the
 * sanitized name has two spaces after Month.
 */
const ledger: AvailableProcess = {
  Process: { Key: 'ledger', Name: 'Month__End_Ledger', Version: '2.1.0', FolderName: 'MonthEndLedger' },
  InstallationState: ServiceInstallationState.Installed,
};
const mailer: AvailableProcess = {
  Process: { Key: 'mailer', Name: 'Mailer', Version: '1.0.0', FolderName: 'Mailer' },
  InstallationState: ServiceInstallationState.NotInstalled,
};
const ledgerJob: AgentJob = { DisplayName: 'Month__End_Ledger', Identifier: 'job-1', Process: ledger.Process };
/**
 * With a null process the mapping has only the job's name and identifier to build a process record
 * from.
 */
const designToolJob: AgentJob = { DisplayName: 'Draft_Flow', Identifier: 'job-2', Process: null };
/**
 * A SHA-1 digest has 160 bits, which makes 40 hexadecimal digits; the pattern accepts lower case
 * only.
 */
const HEX_SHA1 = /^[0-9a-f]{40}$/;

describe('process list mapping', () => {
  it.each([
    [
      'underscores, also several together',
      ledger,
      {
        key: 'ledger',
        name: 'Month__End_Ledger',
        sanitizedName: 'Month  End Ledger',
        version: '2.1.0',
        folder: 'MonthEndLedger',
        state: ProcessInstallationState.Installed,
      },
    ],
    [
      'a process not installed yet',
      mailer,
      {
        key: 'mailer',
        name: 'Mailer',
        sanitizedName: 'Mailer',
        version: '1.0.0',
        folder: 'Mailer',
        state: ProcessInstallationState.NotInstalled,
      },
    ],
  ])('%s', (_case, entry, expected) => {
    const info = processInfoOf(entry);
    expect(Object.keys(info)).toEqual(['key', 'name', 'sanitizedName', 'version', 'folder', 'state', 'hash']);
    expect(info).toEqual({ ...expected, hash: expect.stringMatching(HEX_SHA1) });
  });

  it('hashes the entry as received: another state or version gives another hash, field order does not', () => {
    // Same content with the two outer fields swapped, so a hash over the plain serialised text
    // would differ here.
    const reordered = { InstallationState: ledger.InstallationState, Process: { ...ledger.Process } } as AvailableProcess;
    expect(processInfoOf(reordered).hash).toBe(processInfoOf(ledger).hash);
    // The hash has to cover the installation state as well as the process, or a window comparing
    // hashes would miss the start of an installation.
    expect(processInfoOf({ ...ledger, InstallationState: ServiceInstallationState.Installing }).hash).not.toBe(
      processInfoOf(ledger).hash,
    );
    expect(processInfoOf({ ...ledger, Process: { ...ledger.Process, Version: '2.1.1' } }).hash).not.toBe(
      processInfoOf(ledger).hash,
    );
  });
});

describe('job event mapping', () => {
  const running: JobStatusChangedEventArgs = {
    Job: ledgerJob,
    Status: ServiceJobStatus.Running,
    StatusText: 'Running',
    ProjectSettings: { Pausable: true, Background: false },
  };
  // A completion has neither status text nor project settings; both must come out as null and not
  // be absent, as the key check shows.
  const failed: JobCompletedEventArgs = {
    Job: ledgerJob,
    Status: CompletedStatus.Failed,
    Exception: { Message: 'The ledger is locked.', StackTrace: '   at Main.Run()', Type: 'BusinessRuleException' },
  };
  // A job's process arrives without an installation state, and the mapping reports it as
  // Installed.
  const ledgerInJob = {
    key: 'ledger',
    name: 'Month__End_Ledger',
    sanitizedName: 'Month  End Ledger',
    version: '2.1.0',
    folder: 'MonthEndLedger',
    state: ProcessInstallationState.Installed,
    hash: expect.stringMatching(HEX_SHA1),
  };

  it.each([
    [
      'a status change',
      running,
      STATUS_CHANGE_OFFSET,
      {
        statusText: 'Running',
        status: JobStatus.Running,
        projectSettings: { background: false, pauseable: true },
        exception: null,
      },
    ],
    [
      'a paused background job',
      {
        ...running,
        Status: ServiceJobStatus.Paused,
        StatusText: 'Paused',
        ProjectSettings: { Pausable: true, Background: true },
      },
      STATUS_CHANGE_OFFSET,
      {
        statusText: 'Paused',
        status: JobStatus.Paused,
        projectSettings: { background: true, pauseable: true },
        exception: null,
      },
    ],
    [
      'a failed completion',
      failed,
      COMPLETION_OFFSET,
      {
        statusText: null,
        status: JobStatus.Failed,
        projectSettings: null,
        exception: { message: 'The ledger is locked.', stackTrace: '   at Main.Run()', type: 'BusinessRuleException' },
      },
    ],
    [
      'a stopped completion without exception',
      { Job: ledgerJob, Status: CompletedStatus.Stopped, Exception: null },
      COMPLETION_OFFSET,
      { statusText: null, status: JobStatus.Stopped, projectSettings: null, exception: null },
    ],
  ])('%s', (_case, event, offset, expected) => {
    // The two kinds of event take their Status from different enums, and both end in the one
    // JobStatus. The offset passed therefore has to be the one that belongs to the event.
    const info = jobInfoOf(event, offset);
    expect(Object.keys(info)).toEqual(['job', 'statusText', 'status', 'projectSettings', 'exception']);
    expect(info).toEqual({ job: { displayName: 'Month__End_Ledger', identifier: 'job-1', process: ledgerInJob }, ...expected });
  });

  it('gives a job without a process a stand-in named after the job', () => {
    const info = jobInfoOf({ ...running, Job: designToolJob }, STATUS_CHANGE_OFFSET);
    // Key and hash are both the job's identifier, so two such jobs never share an entry in the
    // process list. The underscore stays in the sanitized name, unlike in a real process.
    expect(info.job.process).toEqual({
      key: 'job-2',
      name: 'Draft_Flow',
      sanitizedName: 'Draft_Flow',
      version: '0.0.0',
      folder: '',
      state: ProcessInstallationState.Installed,
      hash: 'job-2',
      isLumenoOrCmd: true,
    });
  });

  it('hashes a job’s process otherwise than the same process in the list', () => {
    const inJob = jobInfoOf(running, STATUS_CHANGE_OFFSET).job.process;
    // This difference is what makes the first job event of a listed process count as a change of
    // the list. The equal hash below, from a completion, keeps later events of the process from
    // counting again.
    expect(inJob.hash).not.toBe(processInfoOf(ledger).hash);
    expect(jobInfoOf(failed, COMPLETION_OFFSET).job.process.hash).toBe(inJob.hash);
  });
});

describe('robot status mapping', () => {
  // The message is the text between its label and the next CR LF, so the first case yields 'Seat
  // limit reached'. With a bare LF or no line end the result is null, even though the label is
  // there.
  it.each([
    [
      'a login refused by the server',
      'A remote method responded with an error.\r\n\tReceived Error Message: Seat limit reached\r\n\tReceived Error Stack: ',
      'Seat limit reached',
    ],
    ['no CR LF after the message', 'Received Error Message: Seat limit reached', null],
    ['a bare LF after the message', 'Received Error Message: Seat limit reached\n', null],
    ['no login error', null, null],
  ])('%s', (_case, logInError, error) => {
    expect(robotInfoOf({ Status: FacadeStatus.LogInFailed, LogInError: logInError })).toEqual({
      status: RobotStatus.LogInFailed,
      error,
    });
  });
});

describe('content hash', () => {
  it('tells values of another type apart and ignores the order of fields', () => {
    // Keys are put into one order before the text is made, so b, a and a, b read the same.
    expect(canonicalText({ b: 1, a: '1' })).toBe(canonicalText({ a: '1', b: 1 }));
    // The number 1 and the string '1' must not collapse into the same text, and neither must null
    // and 'null' below.
    expect(contentHash({ a: 1 })).not.toBe(contentHash({ a: '1' }));
    expect(contentHash({ a: null })).not.toBe(contentHash({ a: 'null' }));
    // Only the fields of objects are reordered. The order of array elements is content, so [1, 2]
    // and [2, 1] hash differently, also when nested.
    expect(contentHash({ a: { b: [1, 2] } })).not.toBe(contentHash({ a: { b: [2, 1] } }));
  });
});
