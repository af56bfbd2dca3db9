/*
 * Runs the wire fuzz with a fixed seed and expects all calls to end, no unhandled failures and all
 * four clients to recover.
 */
import { expect, it } from 'vitest';
import { runWireFuzz } from './wire-fuzz';

it('ends every call and keeps every client working through a few hundred malformed frames', async () => {
  const report = await runWireFuzz({ seed: 1109, frames: 300, clients: 4, answerWithinMs: 150, graceMs: 50 });
  expect(report).toMatchObject({
    framesSent: 300,
    callsEnded: report.callsMade,
    unhandledRejections: 0,
    uncaughtExceptions: 0,
    clientsRecovered: 4,
  });
});
