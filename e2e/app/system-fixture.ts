import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';
import { SimulatorProcess } from '../../robot-simulator/simulator-process';
import { AppProcess } from './app-process';

export const APP_FOLDER = resolve(import.meta.dirname, '../../build');
export const MAIN_SCRIPT = join(APP_FOLDER, 'main.js');
export const BUILT_PAGE = join(APP_FOLDER, 'shell', 'index.html');

/** The robot simulator as the robot service, unless a robot service already listens. */
export async function startRobotService(): Promise<SimulatorProcess | undefined> {
  try {
    return await SimulatorProcess.start();
  } catch (error) {
    if ((error as Error).message.includes('already listens')) return undefined;
    throw error;
  }
}

/** A robot simulator on pipes of its own; `stop` ends it and gives the pipes back. */
export interface PrivateRobotService {
  robot: SimulatorProcess;
  stop(): Promise<void>;
}

/**
 * The robot simulator on pipes of its own, for a test that runs beside others: a shared robot
 * would mix their states, and the first to finish would stop it under the rest. A fixture may be
 * written into the pipe folder, which `stop` removes.
 */
export async function startPrivateRobotService(fixturePath?: string | ((folder: string) => string)): Promise<PrivateRobotService> {
  const pipes = usePrivatePipeFolder();
  try {
    const robot = await SimulatorProcess.start({ fixturePath: typeof fixturePath === 'function' ? fixturePath(pipes.folder) : fixturePath });
    return {
      robot,
      async stop() {
        await robot.stop();
        pipes.restore();
      },
    };
  } catch (error) {
    pipes.restore();
    throw error;
  }
}

/** A fresh data folder, and an application folder whose window page is the given one (else the built pages). */
export function systemFolders(page?: string) {
  if (!existsSync(MAIN_SCRIPT)) throw new Error(`${MAIN_SCRIPT} is missing: run npm run build first.`);
  const root = mkdtempSync(join(tmpdir(), 'quorix-e2e-'));
  let appFolder = APP_FOLDER;
  if (page !== undefined) {
    appFolder = join(root, 'app');
    mkdirSync(join(appFolder, 'shell'), { recursive: true });
    writeFileSync(join(appFolder, 'shell', 'index.html'), page);
    cpSync(join(APP_FOLDER, 'assets'), join(appFolder, 'assets'), { recursive: true });
    cpSync(join(APP_FOLDER, 'browser-host-bridge.js'), join(appFolder, 'browser-host-bridge.js'));
  }
  return { appFolder, dataFolder: join(root, 'appdata'), remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The built main process on the headless browser host, with its own data folder; `env` adds to or replaces its variables. */
export function startApp(folders: { appFolder: string; dataFolder: string }, env: NodeJS.ProcessEnv = {}): AppProcess {
  return AppProcess.start({
    entry: MAIN_SCRIPT,
    env: { ...process.env, APPDATA: folders.dataFolder, QUORIX_APP_PATH: folders.appFolder, QUORIX_PACKAGED: '1', QUORIX_HEADLESS: '1', ...env },
  });
}
