import { loadFixture, parseFixture, type Fixture } from '../robot-simulator/fixture';

const FIRST_WORDS = ['Invoice', 'Vendor', 'Payroll', 'Ledger', 'Claims', 'Order', 'Refund', 'Expense', 'Customer', 'Contract'];
const SECOND_WORDS = ['Processing', 'Sync', 'Audit', 'Import', 'Export', 'Check', 'Report', 'Update', 'Review', 'Approval'];

/** Jobs run until stopped, may be paused and never fail: the burst then changes nothing else. */
function withEndlessJobs(fixture: Fixture): Fixture {
  return {
    ...fixture,
    processes: fixture.processes.map((process) => ({ ...process, durationMs: undefined, failure: undefined, pausable: true, autoStart: false })),
  };
}

/** The simulator's default processes. */
export function defaultProcesses(): Fixture {
  return withEndlessJobs(loadFixture());
}

/** `count` installed processes with names as people give them, made here rather than kept in a file. */
export function manyProcesses(count: number): Fixture {
  const processes = Array.from({ length: count }, (_, index) => {
    const name = `${FIRST_WORDS[index % FIRST_WORDS.length]}_${SECOND_WORDS[Math.floor(index / FIRST_WORDS.length) % SECOND_WORDS.length]}_${index + 1}`;
    return { key: `process-${String(index + 1).padStart(5, '0')}`, name, version: `1.${index % 7}.${index % 13}` };
  });
  return withEndlessJobs(
    parseFixture({ server: { status: 'Connected', connectMs: 20 }, logLevel: 'Information', processes }, `${count} generated processes`),
  );
}
