import { ProcessInfo } from '../../core/models/ipc-contract';
import { fuzzyMatchesLowered, fuzzyQuery } from './fuzzy-match';

/** The fields a search is tried on, in this order. */
const SEARCHED_FIELDS = ['key', 'sanitizedName', 'version'] as const satisfies readonly (keyof ProcessInfo)[];

/**
 * The search of one process list: the processes that a search text keeps, in the robot's order;
 * an empty text keeps all. A list is searched at every pause in typing, so a field is lower-cased
 * the first time it is tried and kept for the texts that follow.
 */
export function processSearch<T extends ProcessInfo>(processes: T[]): (search: string) => T[] {
  // Filled rather than left with holes, whose reading is the engine's slower path.
  const lowered = new Array<string | undefined>(processes.length * SEARCHED_FIELDS.length).fill(undefined);
  return (search) => {
    if (!search) {
      return processes;
    }
    const query = fuzzyQuery(search);
    return processes.filter((process, index) => {
      for (let field = 0; field < SEARCHED_FIELDS.length; field++) {
        const at = index * SEARCHED_FIELDS.length + field;
        let value = lowered[at];
        if (value === undefined) {
          const text = process[SEARCHED_FIELDS[field]];
          if (typeof text !== 'string') {
            continue;
          }
          value = lowered[at] = text.toLocaleLowerCase();
        }
        if (fuzzyMatchesLowered(query, value)) {
          return true;
        }
      }
      return false;
    });
  };
}
