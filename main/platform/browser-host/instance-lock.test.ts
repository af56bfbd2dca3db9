/*
 * Runs the instance lock over real local sockets, with both the first and the later starts inside
 * one process. Each test has its own profile path, which is only hashed into a socket name and
 * need not exist.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { acquireInstanceLock, instanceSocketPath } from './instance-lock';

const folder = mkdtempSync(join(tmpdir(), 'quorix-lock-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('acquireInstanceLock', () => {
  it('gives the lock to the first start, tells it of each later one, and frees it on release', async () => {
    const profile = join(folder, 'profile-a');
    let seconds = 0;
    const first = await acquireInstanceLock(profile, () => seconds++);
    const second = await acquireInstanceLock(profile, () => undefined);
    expect([first.held, second.held]).toEqual([true, false]);
    // The notice travels over the socket and may arrive after the second call has already
    // returned, hence the polling.
    await expect.poll(() => seconds).toBe(1);

    first.release();
    first.release();
    const third = await acquireInstanceLock(profile, () => undefined);
    expect(third.held).toBe(true);
    third.release();
  });

  it('takes over a socket file that a dead process left behind', async () => {
    const profile = join(folder, 'profile-b');
    // Connecting to a plain file fails, so the lock unlinks it and listens there.
    writeFileSync(instanceSocketPath(profile), 'left behind');
    const lock = await acquireInstanceLock(profile, () => undefined);
    expect(lock.held).toBe(true);
    lock.release();
  });
});
