import { findCredentialsAsync } from '@napi-rs/keyring';

const HOW_TO_RUN = 'run the tests under scripts/with-secret-store.sh';

export const NO_SECRET_SERVICE = ` (skipped: no Secret Service reachable; ${HOW_TO_RUN})`;

/**
 * Whether a Secret Service answers in this process's D-Bus session. When none does, the output
 * says why the suites that need one are skipped: a skipped suite's title alone is not shown.
 */
export async function secretServiceReachable(): Promise<boolean> {
  try {
    await findCredentialsAsync('QUORIX-PROBE');
    return true;
  } catch (error) {
    console.warn(`Skipping the tests on the Secret Service: none answers in this D-Bus session (${(error as Error).message}); ${HOW_TO_RUN}.`);
    return false;
  }
}
