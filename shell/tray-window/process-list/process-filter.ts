import { ProcessInfo } from '../../core/models/ipc-contract';
import { fuzzyMatchesLowered, fuzzyQuery } from './fuzzy-match';

/** The fields a search is tried on, in this order. */
const SEARCHED_FIELDS = ['key', 'sanitizedName', 'version'] as const satisfies readonly (keyof ProcessInfo)[];

/**
 * The search of one process list: the processes that a search text keeps, in the robot's order;
 * an empty text keeps all. A list is searched at every pause in typing, so each field is
 * lower-cased once, at the first search, rather than for every text.
 */
export function processSearch<T extends ProcessInfo>(processes: T[]): (search: string) => T[] {
  let loweredFields: (string | undefined)[] | undefined;
  return (search) => {
    if (!search) {
      return processes;
    }
    const lowered = (loweredFields ??= lowerCasedFields(processes));
    const query = fuzzyQuery(search);
    return processes.filter((_process, index) => {
      for (let field = index * SEARCHED_FIELDS.length; field < (index + 1) * SEARCHED_FIELDS.length; field++) {
        const value = lowered[field];
        if (value !== undefined && fuzzyMatchesLowered(query, value)) {
          return true;
        }
      }
      return false;
    });
  };
}

/** The searched fields of every process, lower-cased, one process after the other. */
function lowerCasedFields(processes: readonly ProcessInfo[]): (string | undefined)[] {
  const lowered: (string | undefined)[] = [];
  for (const process of processes) {
    for (const field of SEARCHED_FIELDS) {
      const value = process[field];
      lowered.push(typeof value === 'string' ? value.toLocaleLowerCase() : undefined);
    }
  }
  return lowered;
}

/** The processes that the search text keeps, in the robot's order; an empty text keeps all. */
export function filterProcesses<T extends ProcessInfo>(processes: T[], search: string): T[] {
  return processSearch(processes)(search);
}
