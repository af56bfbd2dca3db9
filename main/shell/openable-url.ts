/** The schemes a page may have the desktop open: web pages and mail, nothing that runs locally. */
const OPENABLE_URL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];

/** Throws unless the text is a URL with one of the openable schemes. */
export function assertOpenableUrl(url: unknown): asserts url is string {
  let scheme: string;
  try {
    scheme = new URL(String(url)).protocol;
  } catch {
    throw new Error(`Refused to open '${String(url)}': it is not a valid URL.`);
  }
  if (!OPENABLE_URL_SCHEMES.includes(scheme)) {
    throw new Error(`Refused to open '${String(url)}': only ${OPENABLE_URL_SCHEMES.join(', ')} URLs are opened.`);
  }
}
