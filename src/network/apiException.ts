import { AppException } from './failures';

/**
 * The failure of a server call as the endpoint classes and the deserializer report it: the HTTP
 * status (400 for a missing required parameter, 500 for a failed deserialization), the reply body
 * or a fixed message, and the failure it wraps, if any, with that failure's stack trace.
 */
export class ApiException extends AppException {
  override name = 'ApiException';
  /** False when the exception was made without a message (its text form is then "ApiException"). */
  readonly hasMessage: boolean;

  constructor(
    readonly code: number,
    message?: string | null,
    readonly inner?: unknown,
    readonly innerTrace?: string | null,
  ) {
    super(message ?? '');
    this.hasMessage = message !== null && message !== undefined;
  }

  override toString(): string {
    if (!this.hasMessage) return 'ApiException';
    if (this.inner === undefined || this.inner === null) return `ApiException ${this.code}: ${this.message}`;
    return `ApiException ${this.code}: ${this.message} (Inner exception: ${String(this.inner)})\n\n${this.innerTrace ?? 'null'}`;
  }
}

/**
 * Statuses of the 4xx range that say nothing about the thing asked for: the handshake or the
 * token was refused (401), the server gave up waiting (408), too many requests (429).
 */
const PASSING_CLIENT_STATUSES = new Set([401, 408, 429]);

/**
 * True when a failure is the server's definite answer, one a retry would get again (a 4xx such as
 * 400 or 404); false for a transient one: no reply, a transport failure, a 5xx, a refused
 * handshake, 408, 429, or a reply that could not be read.
 */
export function isDefiniteAnswer(failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    failure.code >= 400 &&
    failure.code < 500 &&
    !PASSING_CLIENT_STATUSES.has(failure.code)
  );
}
