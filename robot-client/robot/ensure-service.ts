import { CancellationToken, OperationCanceledError, Trace } from '../rpc';
import { delay } from '../rpc/time/async-helpers';
import type { ProcessLauncher } from './process-launcher';
import type { RobotConfigData } from './robot-config';

const PIPE_RETRY_MS = 300;

export interface EnsureServiceContext<S> {
  config: RobotConfigData;
  launcher: ProcessLauncher;
  /** The broker's direct connect to the service's pipe. */
  connect: () => Promise<S>;
  token: CancellationToken;
  raiseServiceUnavailable: () => void;
}

/**
 * Makes sure the service answers on its pipe: in per-user mode the host is started on every
 * connection (a second host exits at once), then the pipe is tried until it answers.
 */
export async function ensureService<S>(context: EnsureServiceContext<S>): Promise<S> {
  const { config, launcher } = context;
  const hostPath = config.maybeUserHostServiceFilePath;
  if (!config.serviceInstalled && hostPath !== undefined) {
    launcher.startDetached(hostPath, [], config.serviceHome, (error) =>
      Trace.log(`could not start the user host service "${hostPath}": ${String(error)}`),
    );
  }
  return spinWaitForNamedPipeAsync(context);
}

async function spinWaitForNamedPipeAsync<S>(context: EnsureServiceContext<S>): Promise<S> {
  for (;;) {
    try {
      return await context.connect();
    } catch (error) {
      if (context.config.serviceInstalled) throw error;
      Trace.log(error);
      if (context.token.isCancellationRequested) {
        context.raiseServiceUnavailable();
        throw new OperationCanceledError();
      }
      await delay(PIPE_RETRY_MS);
    }
  }
}
