import { pageTestConfig } from '../page-test-config';

// The tray window's job cards, tray menu and stop shortcut.
export default pageTestConfig('tray-window-cards', { width: 448, height: 900 });
