import { existsSync } from 'node:fs';
import { dirname } from 'node:path';

export interface ProcessEnvironmentOptions {
  /** The variables to read; the running process's environment by default. */
  variables?: Readonly<Record<string, string | undefined>>;
  /** The folder of the running executable. */
  imagePath?: string;
  fileExists?: (path: string) => boolean;
}

/** What the robot configuration asks of the operating system. */
export class ProcessEnvironment {
  private readonly variables: Readonly<Record<string, string | undefined>>;
  private readonly fileExistsAt: (path: string) => boolean;
  readonly imagePath: string;

  constructor(options: ProcessEnvironmentOptions = {}) {
    this.variables = options.variables ?? process.env;
    this.imagePath = options.imagePath ?? dirname(process.execPath);
    this.fileExistsAt = options.fileExists ?? existsSync;
  }

  fileExists(path: string): boolean {
    return this.fileExistsAt(path);
  }

  /** Looks a variable up without regard to case, as Windows does; an exact match wins. */
  getVar(name: string): string | undefined {
    const exact = this.variables[name];
    if (exact !== undefined) return exact;
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.variables)) {
      if (key.toLowerCase() === wanted && value !== undefined) return value;
    }
    return undefined;
  }

  get userName(): string {
    return (this.getVar('userName') ?? '').toLowerCase();
  }

  get userDomain(): string {
    return (this.getVar('userDomain') ?? '').toLowerCase();
  }
}
