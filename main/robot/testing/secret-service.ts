import { findCredentialsAsync } from '@napi-rs/keyring';

/** Whether a Secret Service answers in this process's D-Bus session. */
export async function secretServiceReachable(): Promise<boolean> {
  try {
    await findCredentialsAsync('QUORIX-PROBE');
    return true;
  } catch {
    return false;
  }
}

export const NO_SECRET_SERVICE = ' (skipped: no Secret Service reachable; run under shared/ci/with-secret-store.sh)';
