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

const consoleSink: Sink = ({ level, logger, message }) => {
  const line = logger ? `[${logger}] ${message}` : message;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.debug(line);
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
  else sinks.delete(consoleSink);
}
