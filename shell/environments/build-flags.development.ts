/** Flags of the development build (replaces build-flags.ts there). */
export const BUILD_FLAGS = {
  development: true,
};
