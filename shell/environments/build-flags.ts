import type { BuildFlagSet } from './build-flag-set';

/** The packaged build's flags; the development build swaps this file for its own. */
export const BUILD_FLAGS: BuildFlagSet = {
  development: false,
  helpPageUrl: 'https://help.quorix.com/robot',
};
