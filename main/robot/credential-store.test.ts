/*
 * Tests `CredentialStore` against the real keyring library instead of a mock. The first group runs
 * the operations in a child process that has no reachable bus and examines the error messages it
 * prints. The second group talks to a running Secret Service and is skipped when none answers; its
 * random service name keeps its entries apart from those of other runs.
 */
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { CredentialStore } from './credential-store';
import { NO_SECRET_SERVICE, secretServiceReachable } from './testing/secret-service';

const run = promisify(execFile);
/**
 * Awaited at the top level because `describe.skipIf` needs the answer while the tests are being
 * collected.
 */
const reachable = await secretServiceReachable();

/**
 * An absolute path, since the child's inline script has no location from which this file's
 * relative import would resolve.
 */
const MODULE = fileURLToPath(new URL('./credential-store.ts', import.meta.url));

/**
 * Runs the three operations in a child process whose D-Bus session address leads nowhere: the
 * system's D-Bus library reads that address once per process, so this process could not get its
 * store back afterwards.
 */
async function failuresWithoutSessionBus(busPath: string): Promise<string[]> {
  // The script catches each failure itself and prints one JSON array in the order set, getAll,
  // remove. An operation that unexpectedly works yields 'succeeded', which the message pattern in
  // the test then rejects.
  const script = `
    import { CredentialStore } from ${JSON.stringify(MODULE)};
    const store = new CredentialStore('QUORIX-TEST-UNREACHABLE');
    const operations = [
      () => store.set('https://corvane.example', 'key-that-must-not-leak'),
      () => store.getAll(),
      () => store.remove('https://corvane.example'),
    ];
    const failures = [];
    for (const operation of operations) failures.push(await operation().then(() => 'succeeded', (error) => error.message));
    console.log(JSON.stringify(failures));`;
  // The `tsx` import lets the child load the TypeScript module. If the script itself crashes, the
  // non-zero exit rejects this call, so the test fails instead of reading partial output.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: `unix:path=${busPath}` },
  });
  return JSON.parse(stdout) as string[];
}

describe('CredentialStore without a reachable store', () => {
  // Held to the Secret Service, every failure is the bus's: an entry left free to choose would fall
  // back to the kernel keyring, which forgets everything at the next reboot.
  it('fails set, getAll and remove with a clear error that names the bus it could not reach and carries no secret', async () => {
    // The path is random, so a message can contain it only if the operation really tried this
    // address.
    const busPath = `/nonexistent/quorix-${randomUUID()}`;
    const failures = await failuresWithoutSessionBus(busPath);
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(failures).toHaveLength(3);
    for (const message of failures) {
      expect(message).toMatch(/^credential store unavailable: /);
      expect(message).toContain(busPath);
      expect(message).not.toContain('key-that-must-not-leak');
    }
  });
});

describe.skipIf(!reachable)(`CredentialStore on the Secret Service${reachable ? '' : NO_SECRET_SERVICE}`, () => {
  const service = `QUORIX-ROBOT-AGENT-TEST-${randomUUID()}`;
  const store = new CredentialStore(service);

  afterEach(async () => {
    // `getAll` answers this service name only, so the cleanup cannot delete entries stored under
    // another.
    for (const { account } of await store.getAll()) await store.remove(account);
  });

  it('keeps one entry per account: setting an account again replaces its password', async () => {
    await store.set('https://a.example', 'key-a');
    await store.set('https://b.example', 'key-b');
    await store.set('https://a.example', 'key-a2');
    const entries = await store.getAll();
    expect(entries).toHaveLength(2);
    // The order of the entries is left to the store, so the comparison ignores it.
    expect(entries).toEqual(
      expect.arrayContaining([
        { account: 'https://a.example', password: 'key-a2' },
        { account: 'https://b.example', password: 'key-b' },
      ]),
    );
  });

  it('answers the entries of its own service name only', async () => {
    const other = new CredentialStore(`${service}-OTHER`);
    await other.set('https://other.example', 'other-key');
    // The `afterEach` cleanup covers only the main service name, so the other entry must be
    // removed here even when the expectation fails.
    try {
      await store.set('https://mine.example', 'my-key');
      expect(await store.getAll()).toEqual([{ account: 'https://mine.example', password: 'my-key' }]);
    } finally {
      await other.remove('https://other.example');
    }
  });

  it('answers whether remove found an entry', async () => {
    await store.set('https://a.example', 'key-a');
    await expect(store.remove('https://a.example')).resolves.toBe(true);
    // A second removal resolves to false rather than rejecting, so removing an absent account is
    // not an error.
    await expect(store.remove('https://a.example')).resolves.toBe(false);
    expect(await store.getAll()).toEqual([]);
  });
});
