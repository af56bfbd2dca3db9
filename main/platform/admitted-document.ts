function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * The document the main process loaded in a window last, without its fragment: only a page of
 * that document may use the bridge, whatever route its fragment shows.
 */
export class AdmittedDocument {
  private document: string | undefined;

  admit(url: string): void {
    this.document = withoutFragment(url);
  }

  admits(pageUrl: string): boolean {
    return this.document !== undefined && withoutFragment(pageUrl) === this.document;
  }
}
