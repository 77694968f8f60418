import { CodecError } from './CodecError';
import { PlatformException } from './PlatformException';
import { ReadBuffer } from './ReadBuffer';
import { StandardMessageCodec } from './StandardMessageCodec';
import { WriteBuffer } from './WriteBuffer';

/** A decoded method call. */
export interface MethodCall {
  method: string;
  args: unknown;
}

/** One decoded event-channel message: an event, or an error the stream reported. */
export type StreamEvent = { ok: true; event: unknown } | { ok: false; error: PlatformException };

const SUCCESS = 0;
const ERROR = 1;

/**
 * The platform channels' standard method codec: a call is the method name followed by its arguments;
 * a reply is an envelope, byte 0 then the result, or byte 1 then code, message and details. Event
 * channels use the same envelopes for each event (success) and for a stream error (error).
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(method: string, args?: unknown): Uint8Array {
    if (typeof method !== 'string') throw new CodecError('method name must be a string');
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, method);
    this.messageCodec.writeValue(buffer, args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') throw new CodecError('method call does not start with a method name');
    const args = this.messageCodec.readValue(buffer);
    this.expectEnd(buffer, 'method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    if (typeof code !== 'string') throw new CodecError('error code must be a string');
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message ?? null);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    const decoded = this.decodeStreamEvent(bytes);
    if (!decoded.ok) throw decoded.error;
    return decoded.event;
  }

  /** An event for a stream listener: the success envelope of the event. */
  encodeStreamEvent(event: unknown): Uint8Array {
    return this.encodeSuccessEnvelope(event);
  }

  /** A stream error for a stream listener: an error envelope. */
  encodeStreamError(code: string, message?: string | null, details?: unknown): Uint8Array {
    return this.encodeErrorEnvelope(code, message, details);
  }

  /** Reads either envelope without throwing for an error envelope; corrupt bytes still throw. */
  decodeStreamEvent(bytes: Uint8Array): StreamEvent {
    const buffer = new ReadBuffer(bytes);
    const tag = buffer.getUint8('an envelope tag');
    if (tag === SUCCESS) {
      const event = this.messageCodec.readValue(buffer);
      this.expectEnd(buffer, 'success envelope');
      return { ok: true, event };
    }
    if (tag !== ERROR) throw new CodecError(`unknown envelope tag ${tag}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    // Some hosts append their native stack trace as a fourth value.
    const stacktrace = buffer.remaining > 0 ? this.messageCodec.readValue(buffer) : null;
    this.expectEnd(buffer, 'error envelope');
    if (typeof code !== 'string') throw new CodecError('error envelope code is not a string');
    if (message !== null && typeof message !== 'string') {
      throw new CodecError('error envelope message is neither a string nor null');
    }
    if (stacktrace !== null && typeof stacktrace !== 'string') {
      throw new CodecError('error envelope stack trace is neither a string nor null');
    }
    return { ok: false, error: new PlatformException(code, message, details, stacktrace) };
  }

  private expectEnd(buffer: ReadBuffer, what: string): void {
    if (buffer.remaining > 0) {
      throw new CodecError(
        `trailing bytes: ${buffer.remaining} after the ${what} at offset ${buffer.position}`,
      );
    }
  }
}
