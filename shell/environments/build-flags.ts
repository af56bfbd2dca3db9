/** Flags fixed at build time. This file is the packaged build's; the development build swaps it. */
export const BUILD_FLAGS = {
  /** True only in a development build: development-only screens and log lines depend on it. */
  development: false,
};
