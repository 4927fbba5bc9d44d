import { whenIdle } from './idle';

/**
 * The one logging module: named loggers with levels, and plain debug lines. Every line passes
 * through maskSecrets before it reaches a sink, so no secret is written anywhere.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  level: LogLevel;
  logger: string;
  message: string;
}

type Sink = (record: LogRecord) => void;

function print({ level, logger, message }: LogRecord): void {
  const line = logger ? `[${logger}] ${message}` : message;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.debug(line);
}

/** Lines waiting for the console, oldest first. */
const unprinted: LogRecord[] = [];
let flushScheduled = false;
/** The longest a line waits for an idle moment. */
const PRINT_WITHIN_MS = 1000;

/** Prints every waiting line, in order. */
export function flushConsole(): void {
  flushScheduled = false;
  for (const record of unprinted.splice(0)) print(record);
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  whenIdle(flushConsole, PRINT_WITHIN_MS);
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushConsole);

/**
 * The console printer. Printing costs far more than composing a line (the more so with developer
 * tools attached), and the client writes several lines per request, bodies included: debug and
 * info lines are printed together when the page is next idle, so a reply is handled and the next
 * request is on its way first. Warnings and errors print at once, after the lines before them.
 */
const consoleSink: Sink = (record) => {
  if (record.level === 'debug' || record.level === 'info') {
    unprinted.push(record);
    scheduleFlush();
    return;
  }
  flushConsole();
  print(record);
};

const sinks = new Set<Sink>([consoleSink]);
type Masker = (text: string) => string;
const maskers: Masker[] = [];

/** Adds a rule that hides secrets in every log line (applied in the order added). */
export function addMasker(masker: Masker): void {
  maskers.push(masker);
}

export function maskSecrets(text: string): string {
  return maskers.reduce((t, m) => m(t), text);
}

function emit(level: LogLevel, logger: string, message: string): void {
  const record = { level, logger, message: maskSecrets(message) };
  for (const sink of sinks) sink(record);
}

export class Logger {
  constructor(readonly name: string) {}
  debug(message: string): void {
    emit('debug', this.name, message);
  }
  info(message: string): void {
    emit('info', this.name, message);
  }
  warning(message: string): void {
    emit('warning', this.name, message);
  }
  error(message: string): void {
    emit('error', this.name, message);
  }
}

/** A plain debug line, as the screens and state objects print them. */
export function debugPrint(message: unknown): void {
  emit('debug', '', String(message));
}

/** Collects every log line until the returned function is called; for tests and diagnostics. */
export function captureLogs(): { lines: LogRecord[]; stop: () => void } {
  const lines: LogRecord[] = [];
  const sink: Sink = (r) => lines.push(r);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** Silences the console sink (tests keep their output readable); captures still see everything. */
export function setConsoleLogging(on: boolean): void {
  if (on) sinks.add(consoleSink);
  else {
    sinks.delete(consoleSink);
    unprinted.length = 0;
  }
}
