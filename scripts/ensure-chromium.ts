// Makes sure the Chromium that the windows and the browser tests run in is there, before
// `npm start` and `npm test` go on: on a Debian machine without it, Debian's chromium package
// is installed (as root directly, else through sudo when a terminal can ask for the password).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';

export interface ChromiumMachine {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly isRoot: boolean;
  readonly isTerminal: boolean;
  /** Whether a command of this name is on the PATH. */
  has(command: string): boolean;
  /** The Chromium to run; throws the clear line of what is missing. */
  locate(): string;
}

export type ChromiumPlan =
  | { readonly kind: 'present' }
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'missing'; readonly message: string };

const APT_COMMANDS = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium'],
] as const;

const INSTALL_LINE =
  "Chromium is missing: installing Debian's chromium package (apt-get install chromium), which the windows and the browser tests run in; this takes a minute or two.";

export function planChromium(machine: ChromiumMachine): ChromiumPlan {
  try {
    machine.locate();
    return { kind: 'present' };
  } catch (error) {
    const message = (error as Error).message;
    // A Chromium named by the environment is the person's choice: never install another behind it.
    const named = machine.env.QUORIX_CHROMIUM || machine.env.CHROME_BIN;
    if (named || !machine.has('apt-get')) return { kind: 'missing', message };
    if (machine.isRoot) return { kind: 'install', commands: APT_COMMANDS };
    if (machine.isTerminal && machine.has('sudo')) {
      return { kind: 'install', commands: APT_COMMANDS.map((command) => ['sudo', ...command]) };
    }
    return { kind: 'missing', message };
  }
}

function onPath(env: Readonly<Record<string, string | undefined>>, command: string): boolean {
  return (env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Answers once Chromium is there; throws the clear line of what is missing otherwise. */
export function ensureChromium(env: Readonly<Record<string, string | undefined>> = process.env): void {
  const plan = planChromium({
    env,
    isRoot: process.getuid?.() === 0,
    isTerminal: process.stdin.isTTY === true,
    has: (command) => onPath(env, command),
    locate: () => chromiumExecutable(env),
  });
  if (plan.kind === 'present') return;
  if (plan.kind === 'missing') throw new Error(plan.message);
  console.log(INSTALL_LINE);
  for (const [command, ...args] of plan.commands) {
    // apt's hundreds of lines are shown only when they explain a failure; sudo asks on the terminal.
    const run = spawnSync(command, args, { stdio: ['inherit', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
    if (run.status !== 0) {
      process.stderr.write(Buffer.concat([run.stdout ?? Buffer.alloc(0), run.stderr ?? Buffer.alloc(0)]));
      throw new Error(`"${[command, ...args].join(' ')}" failed; install Chromium by hand and start again.`);
    }
  }
  chromiumExecutable(env);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureChromium();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
