/** The command line, classified. */
export class Command {
  constructor(
    readonly cmd: string,
    private readonly parameters: readonly string[],
    readonly flags: readonly string[],
  ) {}

  name(text: string): boolean {
    return this.cmd === text;
  }

  flag(text: string): boolean {
    return this.flags.includes(text);
  }

  params(): string[] {
    return [...this.parameters];
  }
}

export class ArgumentParser {
  constructor(private readonly args: readonly string[]) {}

  command(): Command {
    // Cleaning comes before sorting, so ' --de bug`' turns into '--debug' and counts as a flag.
    const cleaned = this.args.map((arg) => arg.replace(/[\s`]/g, ''));
    const flags = cleaned.filter((arg) => arg.startsWith('--'));
    // The first argument that is no flag is the command, even behind flags; with none left it is
    // the empty string.
    const [cmd = '', ...params] = cleaned.filter((arg) => !arg.startsWith('--'));
    return new Command(cmd, params, flags);
  }
}
