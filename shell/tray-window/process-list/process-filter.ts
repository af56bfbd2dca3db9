import { ProcessInfo } from '../../core/models/ipc-contract';
import { fuzzyMatchesLowered, fuzzyQuery } from './fuzzy-match';

/** The fields a search is tried on, in this order. */
const SEARCHED_FIELDS = ['key', 'sanitizedName', 'version'] as const satisfies readonly (keyof ProcessInfo)[];

/** The processes that the search text keeps, in the robot's order; an empty text keeps all. */
export function filterProcesses<T extends ProcessInfo>(processes: T[], search: string): T[] {
  if (!search) {
    return processes;
  }
  const query = fuzzyQuery(search);
  return processes.filter((process) =>
    SEARCHED_FIELDS.some((field) => {
      const value = process[field];
      return typeof value === 'string' && fuzzyMatchesLowered(query, value.toLocaleLowerCase());
    }),
  );
}
