import type { BuildFlagSet } from './build-flag-set';

/** The development build's flags (replaces build-flags.ts there). */
export const BUILD_FLAGS: BuildFlagSet = {
  development: true,
  helpPageUrl: 'https://help.quorix.com/robot',
};
