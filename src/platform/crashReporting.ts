import { Logger } from '../utils/logger';
import { platformDouble } from './testDoubles';

/**
 * Crash reporting. No crash-reporting service is bundled with this build: reports are written to
 * the log, where a shop's build can forward them to its service by replacing `report`.
 */
export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
}

const log = new Logger('crash');

const defaultReporter: CrashReporter = {
  recordError(error, fatal) {
    const text = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    log.error(`${fatal ? 'fatal' : 'non-fatal'} ${text}`);
  },
};

export const crashReporting: CrashReporter = {
  recordError(error, fatal) {
    (platformDouble<CrashReporter>('crashReporting') ?? defaultReporter).recordError(error, fatal);
  },
};

/** Routes uncaught errors and unhandled rejections of the page to crash reporting. */
export function installCrashReporting(): void {
  window.addEventListener('error', (event) => crashReporting.recordError(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => crashReporting.recordError(event.reason, true));
}
