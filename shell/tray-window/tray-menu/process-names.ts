import { JobInfo } from '../../core/models/ipc-contract';

/**
 * The processes of the jobs as one phrase of the language ("A, B, and C"): each process once,
 * in the order of its first job.
 */
export function processNamesOf(jobs: readonly JobInfo[], language: string): string {
  const names = [...new Set(jobs.map((job) => job.job.process.name))];
  return new Intl.ListFormat(language, { type: 'conjunction' }).format(names);
}
