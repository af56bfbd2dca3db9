import { pageTestConfig } from '../page-test-config';

// The settings window's pages.
export default pageTestConfig('settings-window', { width: 720, height: 560 });
