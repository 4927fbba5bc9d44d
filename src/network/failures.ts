/**
 * Two families of failure stay apart everywhere: exceptions (a server reply, a format error,
 * a transport error) are expected and handled by the state objects; errors (a JSON value of the
 * wrong kind, a read on a missing value, a bad argument) are program faults and pass through.
 * Code tells them apart by class, never by message.
 */
export class AppException extends Error {
  override name = 'AppException';
}

/** Text that does not parse: JSON, a number or a date-time. */
export class FormatException extends AppException {
  override name = 'FormatException';
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The HTTP request could not be made or its reply not read. */
export class TransportException extends AppException {
  override name = 'TransportException';
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
  override toString(): string {
    return `TransportException: ${this.message}`;
  }
}

export class AppError extends Error {
  override name = 'AppError';
}

/** A JSON value of another kind than the reader expects. */
export class JsonTypeError extends AppError {
  override name = 'JsonTypeError';
  override toString(): string {
    return `type error: ${this.message}`;
  }
}

/** A read on a missing value. */
export class MissingValueError extends AppError {
  override name = 'MissingValueError';
}

/** An argument that a call does not take (for example no value where a text is needed). */
export class ArgumentError extends AppError {
  override name = 'ArgumentError';
  /** Without an argument name the message stands alone, with no "Invalid argument" prefix. */
  constructor(
    readonly argumentName: string | undefined,
    message = 'Must not be null',
  ) {
    super(argumentName === undefined ? message : `Invalid argument (${argumentName}): ${message}`);
  }
}

/** A failure text raised as is (an enumeration decoder's "Unknown enum value to decode: ..."). */
export class PlainTextError extends AppError {
  override name = 'PlainTextError';
  override toString(): string {
    return this.message;
  }
}

export function isAppException(e: unknown): e is AppException {
  return e instanceof AppException;
}

export function isAppError(e: unknown): e is AppError {
  return e instanceof AppError;
}
