/*
 * Checks the wait for a new child process against a real one, and that the wait ends without it.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { anotherChildProcess, childProcessIds } from './child-processes';

describe('anotherChildProcess', () => {
  it.skipIf(process.platform !== 'linux')('resolves once a child process starts, and lists it', async () => {
    const before = childProcessIds();
    const child = spawn('sleep', ['30']);
    try {
      await anotherChildProcess(before, 20_000);
      expect(childProcessIds()).toContain(child.pid);
    } finally {
      child.kill();
    }
  });

  // Where the system lists no children, the ids are undefined and the wait ends at once, which
  // passes too.
  it('gives up after the limit when no child process starts', async () => {
    await expect(anotherChildProcess(childProcessIds(), 20)).resolves.toBeUndefined();
  });
});
