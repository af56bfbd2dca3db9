/*
 * Runs good and bad callback records through the event check. The good ones cover the members that
 * may be null or absent, and the bad ones pin the path and wording of the reported problem.
 */
import { describe, expect, it } from 'vitest';
import { checkEventRecord } from './event-record-check';

const job = { DisplayName: 'Invoices', Identifier: 'j-1', Process: { Key: 'k', Name: 'Invoices', Version: '1.0.0', FolderName: 'invoices' } };
/**
 * The bad cases spread this record and replace one member, so the reported problem can only come
 * from that member.
 */
const statusChanged = { Job: job, Status: 0, StatusText: 'Running', ProjectSettings: { Pausable: true, Background: false } };

describe('checkEventRecord', () => {
  it.each([
    ['OnJobStatusUpdated', statusChanged],
    ['OnJobStatusUpdated', { ...statusChanged, Job: { ...job, Process: null } }],
    ['OnJobCompleted', { Job: job, Status: 2, Exception: { Message: 'm', StackTrace: '', Type: 'Error' } }],
    ['OnJobCompleted', { Job: job, Status: 0 }],
    ['OnCorvaneStatusChanged', { CorvaneStatus: 2, RequestTimeout: null }],
    ['OnProcessListChanged', {}],
    ['OnProcessListChanged', null],
  ] as const)('accepts a good %s record', (callback, value) => {
    expect(() => checkEventRecord(callback, value)).not.toThrow();
  });

  // Status '0' is refused although 0 is allowed, since the check does not convert text to numbers.
  // An array is refused where a record is expected, although its `typeof` is also 'object'.
  it.each([
    ['OnJobStatusUpdated', { ...statusChanged, Job: undefined }, 'the record.Job is not a record'],
    ['OnJobStatusUpdated', { ...statusChanged, Status: 7 }, 'the record.Status is not one of its values'],
    ['OnJobStatusUpdated', { ...statusChanged, Job: { ...job, Identifier: 5 } }, 'the record.Job.Identifier is not a text'],
    ['OnJobStatusUpdated', { ...statusChanged, ProjectSettings: { Pausable: 'yes', Background: false } }, 'Pausable is not a boolean'],
    ['OnJobCompleted', { Job: job, Status: '0' }, 'the record.Status is not one of its values'],
    ['OnJobCompleted', { Job: job, Status: 2, Exception: 'boom' }, 'the record.Exception is not a record'],
    ['OnCorvaneStatusChanged', { CorvaneStatus: 9 }, 'the record.CorvaneStatus is not one of its values'],
    ['OnCorvaneStatusChanged', [], 'the record is not a record'],
    ['OnProcessListChanged', 3, 'the record is not a record'],
  ] as const)('refuses a bad %s record', (callback, value, problem) => {
    // A string given to `toThrow` needs to be only part of the message, so the expected text may
    // leave out the start of a path.
    expect(() => checkEventRecord(callback, value)).toThrow(problem);
  });
});
