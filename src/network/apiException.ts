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
