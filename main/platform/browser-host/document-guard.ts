import type { PageTarget } from './page-target';

/**
 * Lets the page load only the documents its window admits. Any other document, of the page or of
 * a frame in it, is refused before it loads, and the page stays where it is: a page that is not
 * the application's never runs in an application window, beside its bridge.
 */
export async function guardDocuments(target: PageTarget, admits: (url: string) => boolean, refused: (url: string) => void): Promise<void> {
  const cdp = target.protocol;
  await target.pauseRequests({ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }, ({ requestId, request }) => {
    if (admits(request.url)) {
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    refused(request.url);
    // "Aborted" cancels the navigation without an error page in its place.
    cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
  });
}
