import { pageTestConfig } from '../page-test-config';

// The reminders: schedule card, list, form and reminder dialog.
export default pageTestConfig('reminders', { width: 448, height: 1000 });
