import { pageTestConfig } from '../page-test-config';

// The tray window's screens and its main road.
export default pageTestConfig('tray-window', { width: 448, height: 768 });
