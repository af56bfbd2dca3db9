import { ArgumentNullError } from '../errors/argument-null-error';
import { PhysicalSocket } from '../transport/physical-socket';
import type { LogicalSocketFactory } from '../transport/pipe-client-stream';
import { DEFAULT_MAX_FRAME_BODY_LENGTH } from '../wire/frame';
import type { Broker } from './broker';
import { DEFAULT_ANSWER_GRACE, type BeforeCallHook, type ConnectionFactory } from './broker-parameters';

/** The client's settings; the configuration callback may change every member. */
export class IpcClientConfig {
  /** The default call timeout and the pipe connect timeout. */
  defaultCallTimeoutSeconds = 40;
  /** How long past its own timeout a call waits for its answer before it fails. */
  answerGraceSeconds = DEFAULT_ANSWER_GRACE.totalSeconds;
  traceNetwork = false;
  callbackService: object | undefined = undefined;
  logicalSocketFactory: LogicalSocketFactory = () => new PhysicalSocket();
  maybeBroker: Broker | undefined = undefined;
  /** Frames whose body is larger end the connection. */
  maxFrameBodyLength = DEFAULT_MAX_FRAME_BODY_LENGTH;
  private connectionFactory: ConnectionFactory | undefined;
  private beforeCall: BeforeCallHook | undefined;

  get maybeConnectionFactory(): ConnectionFactory | undefined {
    return this.connectionFactory;
  }

  get maybeBeforeCall(): BeforeCallHook | undefined {
    return this.beforeCall;
  }

  setConnectionFactory(delegate: ConnectionFactory): this {
    if (!delegate) throw new ArgumentNullError('delegate');
    this.connectionFactory = delegate;
    return this;
  }

  setBeforeCall(delegate: BeforeCallHook): this {
    if (!delegate) throw new ArgumentNullError('delegate');
    this.beforeCall = delegate;
    return this;
  }
}
