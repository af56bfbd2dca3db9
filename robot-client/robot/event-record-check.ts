/*
 * Validates the records that arrive with the service's callbacks and gives them their static
 * types. Small checks are combined into one check per callback; each returns a problem text or
 * undefined, and a nested check extends the path it was given. The exported function picks the
 * check by callback name and turns the first problem into an error.
 */
import type {
  CorvaneStatusChangedEventArgs,
  JobCompletedEventArgs,
  JobStatusChangedEventArgs,
  ProcessListChangedEventArgs,
} from './contract';
import { CompletedStatus, CorvaneStatus, JobStatus } from './contract';

/** A record from the service that lacks members or has members of the wrong type. */
export class BadEventRecordError extends Error {
  constructor(callback: string, problem: string) {
    super(`The service sent ${callback} with a bad record: ${problem}.`);
    this.name = 'BadEventRecordError';
  }
}

type Check = (value: unknown, path: string) => string | undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Check = (value, path) => (typeof value === 'string' ? undefined : `${path} is not a text`);
const flag: Check = (value, path) => (typeof value === 'boolean' ? undefined : `${path} is not a boolean`);

function enumValue(values: object): Check {
  // A numeric enum object also maps its numbers back to names: the values of JobStatus are
  // 'Running', 'Stopping', 'Paused', 0, 1 and 2. Without the filter the names would pass as
  // statuses.
  const allowed = new Set(Object.values(values).filter((v) => typeof v === 'number'));
  return (value, path) => (allowed.has(value as number) ? undefined : `${path} is not one of its values`);
}

/**
 * Stops at the first problem, in the order the members are listed. Members that are not listed are
 * ignored, so extra ones do not make a record bad.
 */
function record(members: Record<string, Check>): Check {
  return (value, path) => {
    if (!isObject(value)) return `${path} is not a record`;
    for (const [name, check] of Object.entries(members)) {
      // With the path 'the record', a numeric Job.Identifier is reported as 'the
      // record.Job.Identifier is not a text'.
      const problem = check(value[name], `${path}.${name}`);
      if (problem) return problem;
    }
    return undefined;
  };
}

/**
 * Treats an absent member like null, because reading a missing member gives undefined.
 */
function orNull(check: Check): Check {
  return (value, path) => (value === null || value === undefined ? undefined : check(value, path));
}

const agentJob: Check = record({
  DisplayName: text,
  Identifier: text,
  Process: orNull(record({ Key: text, Name: text, Version: text, FolderName: text })),
});

const checks = {
  OnJobStatusUpdated: record({
    Job: agentJob,
    Status: enumValue(JobStatus),
    StatusText: text,
    ProjectSettings: record({ Pausable: flag, Background: flag }),
  }),
  OnJobCompleted: record({
    Job: agentJob,
    Status: enumValue(CompletedStatus),
    Exception: orNull(record({ Message: text, Type: text, StackTrace: orNull(text) })),
  }),
  OnCorvaneStatusChanged: record({ CorvaneStatus: enumValue(CorvaneStatus) }),
  OnProcessListChanged: (value: unknown, path: string) =>
    value === null || value === undefined || isObject(value) ? undefined : `${path} is not a record`,
};

/**
 * Ties each callback name to the type of its checked record; the keys must match those of
 * `checks`.
 */
interface CallbackRecords {
  OnJobStatusUpdated: JobStatusChangedEventArgs;
  OnJobCompleted: JobCompletedEventArgs;
  OnCorvaneStatusChanged: CorvaneStatusChangedEventArgs;
  OnProcessListChanged: ProcessListChangedEventArgs;
}

/**
 * Checks a callback's record before anything downstream reads it: the service is another
 * program, and one bad record must not break the caches built from these events.
 */
export function checkEventRecord<K extends keyof CallbackRecords>(callback: K, value: unknown): CallbackRecords[K] {
  const problem = checks[callback](value, 'the record');
  if (problem) throw new BadEventRecordError(callback, problem);
  // Only OnProcessListChanged lets null or undefined get this far, and its caller then receives an
  // empty record.
  return (value ?? {}) as CallbackRecords[K];
}
