import { Message } from '../../rpc';

/** Carries one value, such as a log level for SetLogLevel. */
export class SetValueParameters extends Message {
  Value: unknown;

  constructor(value?: unknown) {
    super();
    this.Value = value;
  }
}
