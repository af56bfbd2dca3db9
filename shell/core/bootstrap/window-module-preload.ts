import { Route, Routes } from '@angular/router';
import { firstSegment } from './show-listener';

/** The route of the window that a route path shows, following a redirect of its first segment. */
export function windowRouteOf(routes: Routes, path: string): Route | undefined {
  const segment = firstSegment(path).slice(1);
  const matched = routes.find((route) => route.path === segment);
  const target = typeof matched?.redirectTo === 'string' ? matched.redirectTo : segment;
  return routes.find((route) => route.path === target && !route.redirectTo);
}

/**
 * Starts loading a window's module, so that its chunk loads while the page's start-up waits for
 * its requests; the router's first navigation then takes the module already loaded. Settles when
 * it has loaded or failed: a failure is the router's to report when it loads the module itself.
 */
export async function preloadWindowModule(route: Route | undefined): Promise<void> {
  try {
    await route?.loadChildren?.();
  } catch {
    // Reported by the router.
  }
}
