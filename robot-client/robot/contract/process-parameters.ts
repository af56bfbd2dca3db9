import { Message } from '../../rpc';

export interface GetProcessesFlags {
  ForceRefresh?: boolean;
  AutoStart?: boolean;
  AutoInstall?: boolean;
}

/** Asks for the process list; the service installs and starts processes when the flags say so. */
export class GetProcessesParameters extends Message {
  ForceRefresh: boolean;
  AutoStart: boolean;
  AutoInstall: boolean;

  constructor(flags?: GetProcessesFlags) {
    super();
    this.ForceRefresh = flags?.ForceRefresh === true;
    this.AutoStart = flags?.AutoStart === true;
    this.AutoInstall = flags?.AutoInstall === true;
  }
}

/** Installs a process; the robot proxy gives it the long install timeout. */
export class InstallProcessParameters extends Message {
  ProcessKey: string;

  constructor(processKey: string) {
    super();
    this.ProcessKey = processKey;
  }
}

export class GetProjectDetailsByKeyParameters extends Message {
  ProcessKey: string;

  constructor(processKey: string) {
    super();
    this.ProcessKey = processKey;
  }
}
