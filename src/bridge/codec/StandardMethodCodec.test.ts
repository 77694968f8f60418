/*
 * Checks the layer that frames method calls and replies on top of the message codec. Encoders are
 * compared with exact bytes, and decoders are run on encoded, hand-built and damaged input. An
 * error envelope is fed to both decoding paths, one throwing the PlatformException and the other
 * returning it, and the same fields are expected from each. Malformed input must surface as a
 * CodecError instead, so that a broken message is not mistaken for an error the host reported.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './CodecError';
import { asDouble } from './Double';
import { PlatformException } from './PlatformException';
import { StandardMethodCodec } from './StandardMethodCodec';

const codec = new StandardMethodCodec();
const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
const bytes = (...parts: (number | number[])[]): Uint8Array => new Uint8Array(parts.flat());
/**
 * A string value as it appears on the wire: type byte, size, text. Good for ASCII of up to 253
 * characters, where the size is a single byte and equals the length.
 */
const str = (s: string): number[] => [7, s.length, ...ascii(s)];

/**
 * Returns the thrown value, so one run can be checked for class, message and fields together.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // code under test had thrown it.
  throw new Error('expected a throw');
}

describe('StandardMethodCodec', () => {
  // Encoders are wrapped in functions so that they run inside their own test, where a throw fails
  // that case alone and not the building of the table.
  it.each<[string, () => Uint8Array, Uint8Array]>([
    [
      'method call: name then a map of arguments',
      () => codec.encodeMethodCall('ShowToast', { msg: 'hi', isLong: false }),
      bytes(str('ShowToast'), 13, 2, str('msg'), str('hi'), str('isLong'), 2),
    ],
    [
      'method call without arguments',
      () => codec.encodeMethodCall('stopCursor'),
      bytes(str('stopCursor'), 0),
    ],
    [
      // Padding counts from the start of the whole call: type byte at 25, six zeros, the double at 32.
      'method call with a double argument',
      () => codec.encodeMethodCall('keyboardHeight', { value: asDouble(300) }),
      bytes(
        str('keyboardHeight'),
        13,
        1,
        str('value'),
        6,
        [0, 0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0, 0xc0, 0x72, 0x40],
      ),
    ],
    ['success envelope', () => codec.encodeSuccessEnvelope('ok'), bytes(0, str('ok'))],
    [
      'success envelope pads a double from byte 0 of the envelope',
      () => codec.encodeSuccessEnvelope(0.5),
      bytes(0, 6, 0, 0, 0, 0, 0, 0, [0, 0, 0, 0, 0, 0, 0xe0, 0x3f]),
    ],
    ['error envelope with nulls', () => codec.encodeErrorEnvelope('bad'), bytes(1, str('bad'), 0, 0)],
    [
      'error envelope in full',
      () => codec.encodeErrorEnvelope('E', 'm', { n: 1 }),
      bytes(1, str('E'), str('m'), 13, 1, str('n'), 3, 1, 0, 0, 0),
    ],
    ['stream event is a success envelope', () => codec.encodeStreamEvent(true), bytes(0, 1)],
    [
      'stream error is an error envelope',
      () => codec.encodeStreamError('6001', 'x'),
      bytes(1, str('6001'), str('x'), 0),
    ],
  ])('%s', (_name, encode, expected) => {
    expect(hex(encode())).toBe(hex(expected));
  });

  it('decodes a method call back to name and arguments', () => {
    const args = { text: '问题', isFocus: true, n: [1, 2] };
    expect(codec.decodeMethodCall(codec.encodeMethodCall('SetInputContent', args))).toEqual({
      method: 'SetInputContent',
      args,
    });
  });

  it('returns the result of a success envelope', () => {
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope({ data: { online: 1 } }))).toEqual({
      data: { online: 1 },
    });
  });

  it.each<
    [string, Uint8Array, { code: string; message: string; details: unknown; stacktrace: string | null }]
  >([
    ['code only', bytes(1, str('E'), 0, 0), { code: 'E', message: '', details: null, stacktrace: null }],
    [
      'code, message and details',
      codec.encodeErrorEnvelope('6001', 'busy', [1]),
      { code: '6001', message: 'busy', details: [1], stacktrace: null },
    ],
    [
      'with a trailing native stack trace',
      bytes(1, str('E'), str('m'), 0, str('at x')),
      { code: 'E', message: 'm', details: null, stacktrace: 'at x' },
    ],
  ])('throws PlatformException for an error envelope: %s', (_name, input, expected) => {
    // The "code only" row carries a null message on the wire and expects an empty string on the
    // exception, while details and stacktrace stay null.
    const error = caught(() => codec.decodeEnvelope(input));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
    // The same bytes are returned here, not thrown, so a stream listener can treat a reported
    // error as one more event.
    const event = codec.decodeStreamEvent(input);
    expect(event.ok).toBe(false);
    // The condition narrows the union for the type checker. The assertion before it makes sure
    // this check is not silently skipped.
    if (!event.ok) expect(event.error).toMatchObject(expected);
  });

  // The row with a numeric code still carries a message and details, since an envelope's value
  // types are checked after all its values are read; a shorter input would fail as truncated. In
  // the row with extra values, the fourth null is taken as the stack trace and the fifth is left
  // over.
  it.each<[string, () => unknown, RegExp]>([
    ['call not starting with a name', () => codec.decodeMethodCall(bytes(3, 1, 0, 0, 0, 0)), /method name/],
    ['call without arguments', () => codec.decodeMethodCall(bytes(str('m'))), /truncated/],
    ['call with trailing bytes', () => codec.decodeMethodCall(bytes(str('m'), 0, 0)), /trailing bytes/],
    ['empty envelope', () => codec.decodeEnvelope(bytes()), /truncated/],
    ['unknown envelope tag', () => codec.decodeEnvelope(bytes(2, 0)), /unknown envelope tag 2/],
    ['success envelope with trailing bytes', () => codec.decodeEnvelope(bytes(0, 0, 0)), /trailing bytes/],
    [
      'error envelope with a non-string code',
      () => codec.decodeEnvelope(bytes(1, 3, 1, 0, 0, 0, 0, 0)),
      /code/,
    ],
    [
      'error envelope with a numeric message',
      () => codec.decodeEnvelope(bytes(1, str('E'), 1, 0)),
      /message/,
    ],
    ['error envelope cut short', () => codec.decodeEnvelope(bytes(1, str('E'), 0)), /truncated/],
    [
      'error envelope with a non-string trace',
      () => codec.decodeEnvelope(bytes(1, str('E'), 0, 0, 1)),
      /stack trace/,
    ],
    [
      'error envelope with extra values',
      () => codec.decodeEnvelope(bytes(1, str('E'), 0, 0, 0, 0)),
      /trailing/,
    ],
    ['non-string method name to encode', () => codec.encodeMethodCall(5 as unknown as string), /method name/],
  ])('rejects %s with a CodecError', (_name, run, message) => {
    // The class check separates damaged input from a PlatformException, which is an Error too and
    // would otherwise be told apart by its text alone.
    const error = caught(run);
    expect(error).toBeInstanceOf(CodecError);
    expect((error as Error).message).toMatch(message);
  });
});
