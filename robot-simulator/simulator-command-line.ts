import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { UserKind } from './robot-service-state';

export interface SimulatorLaunchOptions {
  /** Absent: the name that the robot configuration gives for this environment. */
  pipeName?: string;
  fixturePath?: string;
  userKind?: UserKind;
}

const SIMULATOR_CLI_PATH = fileURLToPath(new URL('./cli.ts', import.meta.url));

/** The program and arguments that run the simulator's command line in a new process. */
export function simulatorCommandLine(options: SimulatorLaunchOptions = {}): { file: string; args: string[] } {
  const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const args = ['--import', tsxLoader, SIMULATOR_CLI_PATH];
  if (options.pipeName !== undefined) args.push('--pipe', options.pipeName);
  if (options.fixturePath !== undefined) args.push('--fixture', options.fixturePath);
  if (options.userKind !== undefined) args.push('--user', options.userKind);
  return { file: process.execPath, args };
}
