/*
 * Builds the job and error records that the card tests feed to the page as bridge answers. Both
 * builders take a process record and copy its sanitized name into the job or error, so the two
 * stay in step. The tests rely on the identifiers, counts and order of the lists below.
 */
import { JobError, JobInfo, JobList, JobStatus, ProcessInfo } from '../../main/ipc';
import { processNamed } from '../tray-window/process-fixtures';

/** A job record as the main process sends it. */
export function jobOf(
  process: ProcessInfo,
  identifier: string,
  status: JobStatus,
  statusText: string,
  pauseable = true,
  background = false,
): JobInfo {
  return {
    job: { displayName: process.sanitizedName, identifier, process },
    statusText,
    status,
    projectSettings: { background, pauseable },
    exception: null,
  };
}

/**
 * Without a stack trace the error carries an empty string, not a missing field.
 */
export function jobErrorOf(process: ProcessInfo, identifier: string, message: string, stackTrace = ''): JobError {
  return { identifier, name: process.sanitizedName, process, error: { message, stackTrace, type: 'System.Exception' } };
}

export const INVOICES = processNamed('Invoice_Processing', undefined, '2.4.1');
export const SALES = processNamed('Daily_Sales_Report_For_The_Whole_Northern_Region', undefined, '1.0.7');
export const MAILBOX = processNamed('Mailbox_Watcher');
export const SYNC = processNamed('Ledger_Sync');
export const BACKUP = processNamed('Nightly_Backup');
export const METRICS = processNamed('Metrics_Collector');
export const PAYROLL = processNamed('Payroll_Reconciliation', undefined, '1.2.0');

/**
 * One foreground job and four background ones, so the total shown is 5 and the background list has
 * one row more than it shows. They cover running, paused and stopping, and the mailbox job cannot
 * be paused.
 */
export const JOBS: JobList = {
  foreground: [jobOf(INVOICES, 'job-invoices', JobStatus.Running, 'Reading invoice 14 of 230')],
  background: [
    jobOf(MAILBOX, 'job-mailbox', JobStatus.Running, 'Waiting for new mail', false, true),
    jobOf(SYNC, 'job-sync', JobStatus.Paused, 'Paused by the user', true, true),
    jobOf(BACKUP, 'job-backup', JobStatus.Stopping, 'Stopping', true, true),
    jobOf(METRICS, 'job-metrics', JobStatus.Running, 'Collecting', true, true),
  ],
};

/**
 * Payroll comes first and has the stack trace, so tests that open the first entry get the long
 * details; sales has a message only.
 */
export const JOB_ERRORS: JobError[] = [
  jobErrorOf(
    PAYROLL,
    'job-payroll',
    'The selector "Submit" matched no element on the page "Payroll - Approvals".',
    [
      'System.InvalidOperationException: The selector matched no element',
      '   at Quorix.Activities.Click.ExecuteAsync(Context context) in C:\\build\\src\\Activities\\Click.cs:line 118',
      '   at Quorix.Runtime.Workflow.RunStepAsync(Step step)',
    ].join('\n'),
  ),
  jobErrorOf(SALES, 'job-sales', 'The report folder is not reachable.'),
];
