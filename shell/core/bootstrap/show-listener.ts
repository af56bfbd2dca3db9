import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, Observable } from 'rxjs';
import { ShellService } from '../services/shell.service';
import { SETTINGS_WINDOW_ROUTE } from '../navigation/settings-route';
import { waitForFirstPaint } from './first-paint';

/** The first segment of a route path with a leading slash: "/settings/general" gives "/settings". */
export function firstSegment(path: string): string {
  return '/' + (path.split('/')[1] ?? '');
}

/** The route path of a page's address: its fragment without the sign, as the main process gave it. */
export function routePathOf(location: Pick<Location, 'hash'>): string {
  return location.hash.replace(/^#/, '');
}

/**
 * Asks the main process to show this page's window once its first screen has been routed and
 * drawn: the settings window asks for its child window, every other page for the main window.
 */
export async function showWhenFirstPainted(document: Document, router: Router, shell: ShellService): Promise<void> {
  const segment = firstSegment(routePathOf(document.location));
  const showRequest: Observable<void> =
    segment === SETTINGS_WINDOW_ROUTE
      ? shell.setChildVisibility({ hash: SETTINGS_WINDOW_ROUTE, visible: true })
      : shell.setVisibility(true);

  await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  await waitForFirstPaint(document.defaultView);
  // A refused request is left to the global error handler.
  showRequest.subscribe();
}
