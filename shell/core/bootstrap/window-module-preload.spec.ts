/*
 * Checks that a route path leads to the route holding its window's module, and that a failed
 * preload does not reject.
 */
import { Routes } from '@angular/router';
import { preloadWindowModule, windowRouteOf } from './window-module-preload';

describe('the window module of a route path', () => {
  const loader = () => Promise.resolve(class {});
  const routes: Routes = [
    { path: '', pathMatch: 'full', redirectTo: 'main' },
    { path: 'main', loadChildren: loader },
    { path: 'settings', loadChildren: loader },
  ];

  // "/" has the empty first segment, which matches the redirect and so leads to "main"; "/nowhere"
  // matches no route and gives undefined.
  it.each([
    ['/', 'main'],
    ['', 'main'],
    ['/main', 'main'],
    ['/settings', 'settings'],
    ['/settings/keyboard-shortcuts', 'settings'],
    ['/nowhere', undefined],
  ])('of %j is the route %j', (path, window) => {
    expect(windowRouteOf(routes, path)?.path).toBe(window);
  });

  // The start does not await the preload, so a rejection here would go unhandled.
  it('settles when the module cannot be loaded, leaving the failure to the router', async () => {
    const failing = { path: 'main', loadChildren: () => Promise.reject(new Error('chunk missing')) };
    await expect(preloadWindowModule(failing)).resolves.toBeUndefined();
  });
});
