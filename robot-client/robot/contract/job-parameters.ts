import { Message } from '../../rpc';

/** Starts a job of the process with the given key. */
export class StartJobParameters extends Message {
  ProcessKey: string;

  constructor(processKey: string) {
    super();
    this.ProcessKey = processKey;
  }
}

/** Stops the job with the service's identifier. */
export class StopJobParameters extends Message {
  JobIdentifier: string;

  constructor(jobIdentifier: string) {
    super();
    this.JobIdentifier = jobIdentifier;
  }
}

export class PauseJobParameters extends Message {
  JobIdentifier: string;

  constructor(jobIdentifier: string) {
    super();
    this.JobIdentifier = jobIdentifier;
  }
}

export class ResumeJobParameters extends Message {
  JobIdentifier: string;

  constructor(jobIdentifier: string) {
    super();
    this.JobIdentifier = jobIdentifier;
  }
}
