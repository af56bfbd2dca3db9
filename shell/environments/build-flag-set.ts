/** What each build fixes at build time; both builds' files give every member. */
export interface BuildFlagSet {
  /** True only in a development build: development-only screens and log lines depend on it. */
  development: boolean;
  /** The help page of the maker's web site, opened in the default browser. */
  helpPageUrl: string;
}
