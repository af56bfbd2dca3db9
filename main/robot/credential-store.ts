import type { AsyncEntry, EntryOptions } from '@napi-rs/keyring';

// Loaded at the first use: the start of the application needs no credential.
const keyring = () => import('@napi-rs/keyring');

export interface StoredCredential {
  account: string;
  password: string;
}

// Codes of the keyring library that mean the store cannot be reached at all (no D-Bus session,
// no Secret Service, a locked store); its search reports those as a generic failure.
const UNREACHABLE_CODES = new Set(['PlatformFailure', 'NoStorageAccess', 'GenericFailure']);

// On Linux the Secret Service only: the library would otherwise fall back silently to the kernel
// keyring, which forgets everything at the next reboot.
const ENTRY_OPTIONS: EntryOptions = { linux: { store: 'secret-service' } };

/** The store cannot be reached at all, so nothing can be remembered or read until it can. */
export class CredentialStoreUnavailableError extends Error {
  override readonly name = 'CredentialStoreUnavailableError';

  constructor(
    reason: string,
    readonly code: string,
  ) {
    super(`credential store unavailable: ${reason}`);
  }
}

/**
 * Why an operation failed, without anything of what was stored or asked for: the library's
 * message for an unreachable store (it names the D-Bus failure), only the code otherwise.
 */
function storeError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string' || UNREACHABLE_CODES.has(code)) {
    return new CredentialStoreUnavailableError(message, typeof code === 'string' ? code : 'Unavailable');
  }
  return Object.assign(new Error(`credential store refused the operation (${code})`), { code });
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw storeError(error);
  }
}

/** The operating system's credential store, one entry per account under one service name. */
export class CredentialStore {
  constructor(private readonly service: string) {}

  /** An entry of the same account is replaced. */
  set(account: string, password: string): Promise<void> {
    return guarded(async () => (await this.entry(account)).setPassword(password));
  }

  /** Every entry of the service name, in the store's order. */
  getAll(): Promise<StoredCredential[]> {
    return guarded(async () =>
      (await (await keyring()).findCredentialsAsync(this.service)).map(({ account, password }) => ({ account, password })),
    );
  }

  /** Answers whether there was an entry to delete. */
  remove(account: string): Promise<boolean> {
    return guarded(async () => (await this.entry(account)).deleteCredential());
  }

  private async entry(account: string): Promise<AsyncEntry> {
    return new (await keyring()).AsyncEntry(this.service, account, ENTRY_OPTIONS);
  }
}
