import { Routes } from '@angular/router';

/** The path of the tray window's route. */
export const TRAY_WINDOW_PATH = 'main';

/** The windows' routes; there is no catch-all. */
export const APP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: TRAY_WINDOW_PATH },
  {
    path: TRAY_WINDOW_PATH,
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
