import type { CancellationToken } from '../cancellation/cancellation-token';
import { TimeSpan } from '../time/time-span';
import type { LogicalSocketFactory, PipeClientStream } from '../transport/pipe-client-stream';

/** Connects the broker's pipe directly, with the connect timeout, the trace flag and the token. */
export type DirectConnect = () => Promise<PipeClientStream>;

/** Makes a connection, possibly through `connect`; answering nothing lets the broker connect directly. */
export type ConnectionFactory = (
  connect: DirectConnect,
  token: CancellationToken,
) => Promise<PipeClientStream | null | undefined | void>;

/** Runs before every request is written; told whether the connection is new. */
export type BeforeCallHook = (methodName: string, isNewConnection: boolean, token: CancellationToken) => unknown;

/** How long past its own timeout a call waits for its answer, unless configured otherwise. */
export const DEFAULT_ANSWER_GRACE = TimeSpan.fromSeconds(5);

export interface BrokerParameters {
  socketFactory: LogicalSocketFactory;
  pipeName: string;
  connectTimeout: TimeSpan;
  defaultCallTimeout: TimeSpan;
  callbackService?: object;
  connectionFactory?: ConnectionFactory;
  beforeCall?: BeforeCallHook;
  traceNetwork: boolean;
  /** How long past its own timeout a call waits for its answer before it fails. */
  answerGrace?: TimeSpan;
  /** Larger frame bodies end the connection (default 64 MiB). */
  maxFrameBodyLength?: number;
}
