import { pageTestConfig } from '../page-test-config';

// What a person sees in every language and theme, and what assistive technology reads.
export default pageTestConfig('looks', { width: 448, height: 768 });
