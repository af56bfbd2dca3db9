import { ProcessInfo } from '../../core/models/ipc-contract';
import { fuzzyMatches } from './fuzzy-match';

/** The fields a search is tried on, in this order. */
const SEARCHED_FIELDS = ['key', 'sanitizedName', 'version'] as const satisfies readonly (keyof ProcessInfo)[];

/** The processes that the search text keeps, in the robot's order; an empty text keeps all. */
export function filterProcesses<T extends ProcessInfo>(processes: T[], search: string): T[] {
  if (!search) {
    return processes;
  }
  return processes.filter((process) =>
    SEARCHED_FIELDS.some((field) => {
      const value = process[field];
      return typeof value === 'string' && fuzzyMatches(search, value);
    }),
  );
}
