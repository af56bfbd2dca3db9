import { pageTestConfig } from '../page-test-config';

// Page start-up, reload keys, themes, ripples and the screens of both routes.
export default pageTestConfig('shell', { width: 448, height: 640 });
