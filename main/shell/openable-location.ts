import { stat } from 'node:fs/promises';
import { isAbsolute, resolve } from 'node:path';

/**
 * The location a page may have the desktop open: an existing file or folder named by an absolute
 * path, its climbing steps resolved. Anything else is refused: a relative path would depend on the
 * working folder, a URL would run what its scheme names, and a text beginning with "-" would
 * reach the opener as an option.
 */
export async function openableLocation(path: unknown): Promise<string> {
  if (typeof path !== 'string') throw new Error('Refused to open the location: it is not a text.');
  if (!isAbsolute(path)) throw new Error(`Refused to open '${path}': only an absolute path is opened.`);
  const location = resolve(path);
  try {
    await stat(location);
  } catch {
    throw new Error(`Refused to open '${path}': no file or folder is there.`);
  }
  return location;
}
