/*
 * Checks how `CredentialStore` translates keyring failures, with the library replaced by a mock
 * whose operations all reject. Each case sets one failure and runs all three store operations
 * against it. An unreachable store keeps the library's text in its message, while a refusal gives
 * only the code, because its text may quote the secret.
 */
import { describe, expect, it, vi } from 'vitest';
import { CredentialStore } from './credential-store';

// What every operation of the keyring library fails with, set by each case.
const failure = vi.hoisted(() => ({ current: undefined as unknown }));

// Vitest moves this call above the imports, so the factory can use `failure` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@napi-rs/keyring', () => {
  const fail = async () => {
    // Read when an operation is called, so each case's assignment takes effect although the mock
    // is built once.
    throw failure.current;
  };
  return {
    AsyncEntry: class {
      setPassword = fail;
      deleteCredential = fail;
    },
    findCredentialsAsync: fail,
  };
});

const SECRET = 'key-that-must-not-leak';
// As the library reports a failure: an Error with one of its codes.
const libraryError = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });

describe('CredentialStore failures', () => {
  it.each([
    ['a store it cannot reach', libraryError('PlatformFailure', 'no bus'), 'credential store unavailable: no bus', 'PlatformFailure'],
    ['a store that denies access', libraryError('NoStorageAccess', 'locked'), 'credential store unavailable: locked', 'NoStorageAccess'],
    ['a failure without a code', libraryError(undefined, 'lost'), 'credential store unavailable: lost', 'Unavailable'],
    [
      'a refusal that quotes the secret',
      libraryError('BadEncoding', `bad bytes: ${SECRET}`),
      'credential store refused the operation (BadEncoding)',
      'BadEncoding',
    ],
  ])('report %s with its code', async (_case, error, message, code) => {
    failure.current = error;
    const store = new CredentialStore('QUORIX-TEST-FAILURES');
    const operations = [
      () => store.set('https://corvane.example', SECRET),
      () => store.getAll(),
      () => store.remove('https://corvane.example'),
    ];
    for (const operation of operations) await expect(operation()).rejects.toMatchObject({ message, code });
  });
});
