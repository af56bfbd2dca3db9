import { spawn } from 'node:child_process';

/** Starts programs that this process neither waits for nor keeps alive. */
export interface ProcessLauncher {
  /** Starts the file without a shell; a failure to start goes to `onError`, never to the caller. */
  startDetached(file: string, args: readonly string[], workingFolder: string, onError: (error: Error) => void): void;
}

export const nodeProcessLauncher: ProcessLauncher = {
  startDetached(file, args, workingFolder, onError) {
    try {
      const child = spawn(file, [...args], {
        cwd: workingFolder,
        detached: true,
        shell: false,
        stdio: 'ignore',
        windowsHide: true,
      });
      child.once('error', onError);
      // The event loop reaps the child when it exits, so an ended host leaves no zombie.
      child.unref();
    } catch (error) {
      onError(error as Error);
    }
  },
};
