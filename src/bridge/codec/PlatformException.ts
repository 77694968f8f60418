/**
 * An error reported by the other side of a channel through an error envelope: a failed method call
 * or an error event on a stream. `message` is '' when the envelope carried none.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  /** The native stack some hosts append to an error envelope; null when absent. */
  readonly stacktrace: string | null;

  constructor(code: string, message?: string | null, details?: unknown, stacktrace?: string | null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
    this.stacktrace = stacktrace ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}
