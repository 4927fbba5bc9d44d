import { afterEach } from 'vitest';
import { resetPreferenceStoreForTests } from './platform/preferenceStore';
import { setConsoleLogging } from './utils/logger';

// Keep test output readable; captureLogs() still sees every line.
setConsoleLogging(false);

afterEach(() => {
  localStorage.clear();
  resetPreferenceStoreForTests();
});
