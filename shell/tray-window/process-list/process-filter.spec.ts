/*
 * Checks which processes a search text keeps, in what order they come, and that one prepared
 * search can be used again and again. The identity check is used where the very same array must
 * come back, the equality check where a filtered copy is expected.
 */
import { ProcessInfo, ProcessInstallationState } from '../../core/models/ipc-contract';
import { processSearch } from './process-filter';

function process(key: string, sanitizedName: string, version: string): ProcessInfo {
  return { key, name: sanitizedName, sanitizedName, version, folder: '', state: ProcessInstallationState.Installed, hash: key };
}

describe('processSearch', () => {
  const invoices = process('invoices', 'Monthly invoices', '2.4.1');
  const reports = process('reports', 'Sales reports', '1.2.0');
  const abc = process('a-b-c', 'Letters', '0.1.0');
  const list = [invoices, reports, abc];

  it('gives the whole list, unchanged, for an empty text', () => {
    expect(processSearch(list)('')).toBe(list);
  });

  // For '1.2' only the reports remain: '1.2.0' has the three characters in order, '2.4.1' has no
  // dot after its 1, and '0.1.0' has no 2.
  it.each<[search: string, kept: ProcessInfo[]]>([
    ['ABC', [abc]],
    ['cba', []],
    ['monthly', [invoices]],
    ['1.2', [reports]],
    ['nothing-like-it', []],
  ])('%j keeps the processes whose key, name or version matches', (search, kept) => {
    expect(processSearch(list)(search)).toEqual(kept);
  });

  it("keeps the robot's order rather than ranking closer matches first", () => {
    // The loose key matches only by skipping its hyphens, and it stands first, so any ranking by
    // closeness would swap the two.
    const loose = process('r-e-p-o-r-t', 'Loose', '1.0.0');
    const exact = process('report', 'Exact', '1.0.0');
    expect(processSearch([loose, exact])('report')).toEqual([loose, exact]);
  });

  it('skips an absent field', () => {
    const withoutVersion = { ...process('zzz', 'zzz', ''), version: undefined } as unknown as ProcessInfo;
    // The '1' fails on key and name and so reaches the absent version; 'zz' already matches the
    // key.
    expect(processSearch([withoutVersion])('1')).toEqual([]);
    expect(processSearch([withoutVersion])('zz')).toEqual([withoutVersion]);
  });

  it('serves one list for text after text, each kept by its own match', () => {
    // The first search fills the store of lower-cased fields and the later ones read from it, so a
    // value kept under the wrong process would show up as a wrong result.
    const search = processSearch(list);
    expect(search('1.2')).toEqual([reports]);
    expect(search('ABC')).toEqual([abc]);
    expect(search('')).toBe(list);
    expect(search('monthly')).toEqual([invoices]);
  });
});
