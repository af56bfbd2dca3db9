/*
 * Runs RobotGateway on a fake adapter that records calls instead of making them. A request without
 * its key must leave that record empty and resolve to undefined, while a present key must come out
 * as the service's parameter record. Each test case builds its own gateway and list, so calls
 * cannot carry over from one case to the next.
 */
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { JobRequest, ProcessRequest } from '../ipc';
import { RobotGateway } from './robot-gateway';
import type { RobotProxyAdapter } from './robot-proxy-adapter';

/** An adapter that records what would have gone to the robot service. */
function recordingAdapter() {
  const sent: [string, unknown][] = [];
  // The answer is shaped like a job for all five operations, though the gateway reads it for
  // startJob alone.
  const operation = (name: string) => async (parameters: unknown) => {
    sent.push([name, parameters]);
    return { DisplayName: 'Ledger', Identifier: 'job-1', Process: null };
  };
  const adapter = {
    jobStatus$: EMPTY,
    jobCompleted$: EMPTY,
    processList$: EMPTY,
    robotStatus$: EMPTY,
    installProcess: operation('installProcess'),
    startJob: operation('startJob'),
    stopJob: operation('stopJob'),
    pauseJob: operation('pauseJob'),
    resumeJob: operation('resumeJob'),
  };
  return { gateway: new RobotGateway(adapter as unknown as RobotProxyAdapter), sent };
}

type Operation = 'installProcess' | 'startJob' | 'stopJob' | 'pauseJob' | 'resumeJob';

describe('RobotGateway with a request that lacks its key', () => {
  // Absent, none, and no request at all: a page may send any of them.
  const missing = [{}, { processKey: null, jobIdentifier: null }, undefined] as unknown as (ProcessRequest & JobRequest)[];

  it.each<Operation>(['installProcess', 'startJob', 'stopJob', 'pauseJob', 'resumeJob'])(
    '%s sends nothing and gives nothing',
    async (operation) => {
      const { gateway, sent } = recordingAdapter();
      // The three requests share one gateway, so the single check on `sent` afterwards covers them
      // together.
      for (const request of missing) await expect(gateway[operation](request)).resolves.toBeUndefined();
      expect(sent).toEqual([]);
    },
  );

  it('sends a request whose key is present, also an empty one', async () => {
    const { gateway, sent } = recordingAdapter();
    // An empty string counts as a key: a truthiness test in the gateway would drop this request.
    await expect(gateway.startJob({ processKey: '' })).resolves.toMatchObject({ identifier: 'job-1' });
    await gateway.stopJob({ jobIdentifier: 'job-1' });
    expect(sent).toMatchObject([
      ['startJob', { ProcessKey: '' }],
      ['stopJob', { JobIdentifier: 'job-1' }],
    ]);
  });
});
