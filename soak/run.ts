import { runProbe as dataFileWriters } from './data-file-writers';
import { runProbe as simulatorKills } from './simulator-kills';
import { runProbe as wireFuzz } from './wire-fuzz';

/*
 * Long runs that measure what must hold under faults, one probe after another: each prints one
 * line of figures and says whether its properties held. Exits non-zero when one did not.
 */

type Probe = () => Promise<{ line: string; ok: boolean }>;

const probes: Probe[] = [wireFuzz, simulatorKills, dataFileWriters];

let failed = 0;
for (const [index, probe] of probes.entries()) {
  let result: { line: string; ok: boolean };
  try {
    result = await probe();
  } catch (error) {
    result = { line: `probe ${index + 1} could not run: ${error instanceof Error ? error.stack : String(error)}`, ok: false };
  }
  process.stdout.write(`${result.ok ? 'ok  ' : 'FAIL'} ${result.line}\n`);
  if (!result.ok) failed++;
}
process.exit(failed === 0 ? 0 : 1);
