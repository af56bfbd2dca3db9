import { Routes } from '@angular/router';

/** The windows' routes; there is no catch-all. */
export const APP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'main' },
  {
    path: 'main',
    loadChildren: () => import('../../tray-window/main-window-proxy.module').then((m) => m.MainWindowProxyModule),
    data: { title: 'APP_TITLE' },
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('../../settings-window/settings-window-proxy.module').then((m) => m.SettingsWindowProxyModule),
    data: { title: 'SETTINGS_TITLE' },
  },
];
