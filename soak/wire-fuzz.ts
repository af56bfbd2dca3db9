/*
 * Runs one seeded wire fuzz with the pipe folder switched for its duration, then boils the report
 * down to a pass flag and a printable summary.
 */
import { usePrivatePipeFolder } from '../robot-simulator/private-pipe-folder';
import { runWireFuzz } from '../robot-client/rpc/testing/wire-fuzz';

const FRAMES = 10_000;
const CLIENTS = 60;

/** 10,000 malformed frames from a service to 60 clients that keep calling it. */
export async function runProbe(): Promise<{ line: string; ok: boolean }> {
  const pipes = usePrivatePipeFolder();
  try {
    const report = await runWireFuzz({ seed: 11, frames: FRAMES, clients: CLIENTS, answerWithinMs: 300, graceMs: 100 });
    // Worst time to end is only printed; a slow run does not fail here.
    const ok =
      report.framesSent === FRAMES &&
      report.callsEnded === report.callsMade &&
      report.unhandledRejections === 0 &&
      report.uncaughtExceptions === 0 &&
      report.clientsRecovered === CLIENTS;
    // The 300 and 100 ms are typed out again, so change them together with the options above.
    const line =
      `wire fuzz: ${report.framesSent} malformed frames, ${CLIENTS} clients: ` +
      `calls ended ${report.callsEnded}/${report.callsMade}, worst time to end ${Math.round(report.worstEndMs)} ms ` +
      `(timeout 300 ms + grace 100 ms), unhandled rejections ${report.unhandledRejections}, ` +
      `crashes ${report.uncaughtExceptions}, clients working afterwards ${report.clientsRecovered}/${CLIENTS}`;
    return { line, ok };
  } finally {
    // Runs even if the fuzz throws.
    pipes.restore();
  }
}
