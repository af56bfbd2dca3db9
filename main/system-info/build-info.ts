/*
 * Holds the version and `isOpenfield` flag in one frozen record.
 */
import type { BuildInfo } from '../ipc/system-info-records';

export const BUILD_INFO: Readonly<BuildInfo> = Object.freeze({ version: '19.10.4', isOpenfield: false });
