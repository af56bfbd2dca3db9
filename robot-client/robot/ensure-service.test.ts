/*
 * Checks how the wait for the service's pipe ends when its token is cancelled, using a recording
 * launcher and a connect function that fails on purpose.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CancellationTokenSource, OperationCanceledError } from '../rpc';
import { ensureService } from './ensure-service';
import { ProcessEnvironment } from './process-environment';
import { RobotConfig } from './robot-config';

const perUserConfig = () =>
  new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_HOME: '/opt/quorix', QUORIX_SERVICE_INSTALLED: '0', userName: 'ann' } })).data;

describe('ensureService in per-user mode', () => {
  it('starts the host, then stops trying the pipe once its token is cancelled, raising ServiceUnavailable', async () => {
    const source = new CancellationTokenSource();
    const started: string[] = [];
    let attempts = 0;
    let unavailable = 0;
    const outcome = ensureService({
      config: perUserConfig(),
      launcher: { startDetached: (file) => void started.push(file) },
      // The first failure leads to a retry after the delay. The second cancels the token before
      // throwing, so the catch block already sees the cancellation and leaves the loop.
      connect: async () => {
        attempts++;
        // A spin-wait that went on after the cancel would get a pipe at its third attempt.
        if (attempts === 3) return 'connected';
        if (attempts === 2) source.cancel();
        throw new Error('ENOENT');
      },
      token: source.token,
      raiseServiceUnavailable: () => void unavailable++,
    });
    await expect(outcome).rejects.toBeInstanceOf(OperationCanceledError);
    // One host start, two attempts and one ServiceUnavailable: the first failure, without a
    // cancelled token, raises nothing.
    expect([started, attempts, unavailable]).toEqual([[join('/opt/quorix', 'Quorix.Service.UserHost.exe')], 2, 1]);
  });
});
