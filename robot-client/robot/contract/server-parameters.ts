import { Message } from '../../rpc';

/** Logs the user in to the Corvane server on behalf of the given client process. */
export class LogInParameters extends Message {
  ClientProcessId: number;

  constructor(clientProcessId: number) {
    super();
    this.ClientProcessId = clientProcessId;
  }
}

export interface ServerConnectionFields {
  CorvaneUrl: string;
  MachineKey: string;
}

export class ConnectToServerParameters extends Message {
  CorvaneUrl: string;
  MachineKey: string;

  constructor(connection?: ServerConnectionFields) {
    super();
    this.CorvaneUrl = connection?.CorvaneUrl ?? '';
    this.MachineKey = connection?.MachineKey ?? '';
  }
}
