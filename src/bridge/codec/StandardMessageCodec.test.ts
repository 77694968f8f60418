/*
 * Checks the standard message codec in both directions. Encoding is compared with hand-built byte
 * vectors, while decoding is covered by round trips and by inputs assembled byte by byte,
 * including forms the encoder does not produce. The helpers build those vectors, so an expected
 * value does not depend on the encoder being tested. A single codec instance serves the whole
 * suite, which works because it keeps no state between calls. Refusals are checked twice, for the
 * error class and for the message, so an input that fails for the wrong reason is noticed.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './CodecError';
import { asDouble } from './Double';
import { MAX_DEPTH, StandardMessageCodec } from './StandardMessageCodec';

const codec = new StandardMessageCodec();
/**
 * Comparing hex text makes a mismatch readable as a byte string and leaves out which Uint8Array
 * subclass holds the bytes.
 */
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
/**
 * Gives one number per character, which equals the UTF-8 bytes only for ASCII; other text has to
 * be spelled out in bytes, as the 'é' vector does.
 */
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
/**
 * Flattens one level, so single bytes and runs of bytes can be mixed: bytes(7, 2, [104, 105])
 * gives 7, 2, 104, 105.
 */
const bytes = (...parts: (number | number[])[]): Uint8Array => new Uint8Array(parts.flat());
/**
 * Alignment padding is expected to be zero bytes, so a vector also pins the content of the gap and
 * not just its length.
 */
const pad = (n: number): number[] => new Array<number>(n).fill(0);

describe('StandardMessageCodec encoding', () => {
  // Each vector worked out by hand from the wire format: type byte, size, padding, little-endian body.
  it.each<[string, unknown, Uint8Array]>([
    ['null', null, bytes(0)],
    ['undefined as null', undefined, bytes(0)],
    ['true', true, bytes(1)],
    ['false', false, bytes(2)],
    ['int32 1', 1, bytes(3, [1, 0, 0, 0])],
    ['int32 -1', -1, bytes(3, [0xff, 0xff, 0xff, 0xff])],
    ['int32 max', 2 ** 31 - 1, bytes(3, [0xff, 0xff, 0xff, 0x7f])],
    ['int32 min', -(2 ** 31), bytes(3, [0, 0, 0, 0x80])],
    ['int64 just past int32', 2 ** 31, bytes(4, [0, 0, 0, 0x80, 0, 0, 0, 0])],
    ['int64 just below int32', -(2 ** 31) - 1, bytes(4, [0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff])],
    ['int64 max safe', Number.MAX_SAFE_INTEGER, bytes(4, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0])],
    ['small bigint stays int64', 1n, bytes(4, [1, 0, 0, 0, 0, 0, 0, 0])],
    ['bigint int64 min', -(2n ** 63n), bytes(4, [0, 0, 0, 0, 0, 0, 0, 0x80])],
    ['float64 1.5, padded to 8', 1.5, bytes(6, pad(7), [0, 0, 0, 0, 0, 0, 0xf8, 0x3f])],
    ['whole Double 300', asDouble(300), bytes(6, pad(7), [0, 0, 0, 0, 0, 0xc0, 0x72, 0x40])],
    ['NaN', NaN, bytes(6, pad(7), [0, 0, 0, 0, 0, 0, 0xf8, 0x7f])],
    ['-Infinity', -Infinity, bytes(6, pad(7), [0, 0, 0, 0, 0, 0, 0xf0, 0xff])],
    ['2^60, an inexact integer, as float64', 2 ** 60, bytes(6, pad(7), [0, 0, 0, 0, 0, 0, 0xb0, 0x43])],
    ['empty string', '', bytes(7, 0)],
    ['ascii string', 'hi', bytes(7, 2, ascii('hi'))],
    ['string size counts UTF-8 bytes', 'é', bytes(7, 2, [0xc3, 0xa9])],
    ['Uint8List', new Uint8Array([1, 2, 3]), bytes(8, 3, [1, 2, 3])],
    [
      'Int32List padded to 4',
      new Int32Array([1, -1]),
      bytes(9, 2, pad(2), [1, 0, 0, 0], [0xff, 0xff, 0xff, 0xff]),
    ],
    ['Int64List padded to 8', new BigInt64Array([1n]), bytes(10, 1, pad(6), [1, 0, 0, 0, 0, 0, 0, 0])],
    [
      'Float64List padded to 8',
      new Float64Array([1.5]),
      bytes(11, 1, pad(6), [0, 0, 0, 0, 0, 0, 0xf8, 0x3f]),
    ],
    ['Float32List padded to 4', new Float32Array([1.5]), bytes(14, 1, pad(2), [0, 0, 0xc0, 0x3f])],
    ['list', [1, 'a'], bytes(12, 2, 3, [1, 0, 0, 0], 7, 1, ascii('a'))],
    ['sparse list hole as null', [, 1], bytes(12, 2, 0, 3, [1, 0, 0, 0])],
    [
      'object map, keys in order',
      { b: true, a: null },
      bytes(13, 2, 7, 1, ascii('b'), 1, 7, 1, ascii('a'), 0),
    ],
    ['Map with an int key', new Map([[1, false]]), bytes(13, 1, 3, [1, 0, 0, 0], 2)],
    // Padding is measured from the start of the buffer, not from the value: the float64 starts at 3.
    ['float64 inside a list', [1.5], bytes(12, 1, 6, pad(5), [0, 0, 0, 0, 0, 0, 0xf8, 0x3f])],
    [
      'Int32List already aligned after a key',
      { ab: new Int32Array([7]) },
      bytes(13, 1, 7, 2, ascii('ab'), 9, 1, [7, 0, 0, 0]),
    ],
    ['empty Float64List still pads', [new Float64Array(0)], bytes(12, 1, 11, 0, pad(4))],
  ])('%s', (_name, value, expected) => {
    expect(hex(codec.encodeMessage(value))).toBe(hex(expected));
  });

  // Walks both sides of each change in the size field. A 254-byte string cannot use the one-byte
  // form, because 254 is itself the marker for a 16-bit size; 65536 no longer fits 16 bits and
  // becomes 255 followed by 0, 0, 1, 0.
  it.each<[string, number, number[]]>([
    ['253: one byte', 253, [7, 253]],
    ['254: 254 then uint16', 254, [7, 254, 254, 0]],
    ['65535: largest uint16', 0xffff, [7, 254, 0xff, 0xff]],
    ['65536: 255 then uint32', 0x10000, [7, 255, 0, 0, 1, 0]],
  ])('size %s', (_name, length, prefix) => {
    // An ASCII letter is one UTF-8 byte, so the string length equals the size on the wire and the
    // total is prefix plus length.
    const encoded = codec.encodeMessage('a'.repeat(length));
    expect([...encoded.subarray(0, prefix.length)]).toEqual(prefix);
    expect(encoded.length).toBe(prefix.length + length);
    expect(codec.decodeMessage(encoded)).toBe('a'.repeat(length));
  });

  // Has an ordinary own field, so it would pass for a map if the encoder looked only at keys; its
  // prototype is what gets it refused.
  class Point {
    x = 1;
  }
  // Contains itself, so the writer descends one level per visit until depth 512 is refused.
  // Without that limit the recursion would end in a stack overflow, not a CodecError.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each<[string, unknown, RegExp]>([
    ['bigint past int64 max', 2n ** 63n, /does not fit in int64/],
    ['bigint past int64 min', -(2n ** 63n) - 1n, /does not fit in int64/],
    ['function', () => 1, /no encoding for a value of type function/],
    ['symbol', Symbol('s'), /type symbol/],
    ['Date, which would flatten to an empty map', new Date(0), /type Date/],
    ['Set', new Set([1]), /type Set/],
    ['class instance', new Point(), /type Point/],
    ['typed array with no wire type', new Uint16Array(1), /type Uint16Array/],
    ['nested inside a map', { a: [new Date(0)] }, /type Date/],
    ['cyclic object', cyclic, /nesting deeper than 512/],
  ])('refuses %s', (_name, value, message) => {
    // Encodes twice because each toThrow checks one thing: first the class, then the text.
    expect(() => codec.encodeMessage(value)).toThrow(CodecError);
    expect(() => codec.encodeMessage(value)).toThrow(message);
  });
});

describe('StandardMessageCodec decoding', () => {
  // Input and expected value are separate columns because decoding is not a strict inverse. A
  // bigint in the safe range returns as a number, a Double as a plain number, and a Map with only
  // string keys as an object.
  it.each<[string, unknown, unknown]>([
    [
      'nested map and list',
      { a: [1, 'x', null, true], b: { c: -5 } },
      { a: [1, 'x', null, true], b: { c: -5 } },
    ],
    ['safe int64 back as number', 2 ** 40, 2 ** 40],
    ['small bigint back as number', 5n, 5],
    ['unsafe int64 stays bigint', 2n ** 62n + 1n, 2n ** 62n + 1n],
    ['whole Double back as plain number', asDouble(3), 3],
    ['fraction', -0.25, -0.25],
    ['unicode beyond the BMP', '数学 ∑ 😀', '数学 ∑ 😀'],
    ['leading BOM kept', '\ufeffx', '\ufeffx'],
    [
      'typed lists',
      [new Int32Array([-3]), new Float32Array([0.5]), new BigInt64Array([-(2n ** 63n)])],
      [new Int32Array([-3]), new Float32Array([0.5]), new BigInt64Array([-(2n ** 63n)])],
    ],
    [
      'Map with mixed keys stays a Map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
    ],
    ['Map with string keys becomes an object', new Map([['k', 'v']]), { k: 'v' }],
    ['empty map', {}, {}],
  ])('round trip: %s', (_name, value, expected) => {
    // The strict comparison also checks types, so a Map returned as an object, or a Float32Array
    // returned as a plain array, would fail.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toStrictEqual(expected);
  });

  it('keeps NaN', () => {
    expect(codec.decodeMessage(codec.encodeMessage(NaN))).toBeNaN();
  });

  // These inputs are written by hand since the encoder has no branch for this type byte and
  // refuses bigints outside int64. The result stays a bigint even when small, as with 31n. In the
  // last row, a 1 followed by sixteen hex zeros is 16^16, which is 2^64.
  it.each<[string, Uint8Array, bigint]>([
    ['positive', bytes(5, 2, ascii('1f')), 31n],
    ['negative', bytes(5, 3, ascii('-ff')), -255n],
    ['beyond int64', bytes(5, 17, ascii('10000000000000000')), 2n ** 64n],
  ])('large int (%s) decodes from hex text as bigint', (_name, input, expected) => {
    expect(codec.decodeMessage(input)).toBe(expected);
  });

  it('makes a "__proto__" key an own property without touching the prototype', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal with that key
    // would set the prototype and leave nothing for the encoder to list.
    const wire = codec.encodeMessage(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    const decoded = codec.decodeMessage(wire) as Record<string, unknown>;
    // Plain assignment of the key would fail here, since it would replace the prototype of the
    // decoded object.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ polluted: true });
    // An inherited value would show up in this read even though it is not an own key; the next
    // check looks for the same leak on the shared Object.prototype.
    expect(decoded.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('returns copies, not views of the input', () => {
    const input = codec.encodeMessage(new Uint8Array([9, 9]));
    const decoded = codec.decodeMessage(input) as Uint8Array;
    // The message is 8, 2, 9, 9, so index 2 is the first payload byte; a view would now read 0, 9.
    input[2] = 0;
    expect([...decoded]).toEqual([9, 9]);
  });

  it('reads a view of a larger buffer within its own bounds, aligning from its own start', () => {
    // The view starts at index 1, putting the double at offset 8 of the view but 9 of the backing
    // array. Aligning by the backing offset would read from the wrong place, and the final 0xee
    // would count as trailing if the view's end were ignored.
    const backing = bytes(0xee, 6, pad(7), [0, 0, 0, 0, 0, 0, 0xf8, 0x3f], 0xee);
    expect(codec.decodeMessage(backing.subarray(1, 17))).toBe(1.5);
    // The bytes after the view would complete the string; they must not be read.
    const outside = bytes(7, 3, ascii('abc'));
    // The view holds 7, 3 and 'a': three bytes are claimed and one is left.
    expect(() => codec.decodeMessage(outside.subarray(0, 3))).toThrow(/size past the end/);
  });

  // Builds lists of one element inside each other, ending in the zero byte the array already
  // holds, which is a null. A depth of 2 gives 12, 1, 12, 1, 0.
  const nested = (depth: number): Uint8Array => {
    const out = new Uint8Array(depth * 2 + 1);
    for (let i = 0; i < depth; i++) out.set([12, 1], i * 2);
    return out;
  };

  // The lists sit at depths 0 to 511, and the innermost null at 512 passes because only lists and
  // maps are checked.
  it('accepts nesting up to the limit', () => {
    expect(() => codec.decodeMessage(nested(MAX_DEPTH))).not.toThrow();
  });

  // Each corrupt input must fail with a CodecError of its kind: no value, no hang, no stray read.
  it.each<[string, Uint8Array, RegExp]>([
    ['empty input', bytes(), /truncated/],
    ['int32 cut short', bytes(3, 1, 0), /truncated/],
    ['int64 cut short', bytes(4, 1, 0, 0, 0), /truncated/],
    ['float64 cut short', bytes(6, pad(7), 0, 0), /truncated/],
    ['float64 padding cut short', bytes(6, 0, 0), /truncated/],
    ['string without size', bytes(7), /truncated/],
    ['16-bit size cut short', bytes(7, 254, 1), /truncated/],
    ['32-bit size cut short', bytes(12, 255, 1, 0), /truncated/],
    ['list element cut short', bytes(12, 1, 3, 0), /truncated/],
    ['map value missing', bytes(13, 1, 7, 1, ascii('k')), /size past the end|truncated/],
    ['unknown type 15', bytes(15), /unknown type byte 15 at offset 0/],
    ['unknown type inside a list', bytes(12, 1, 200), /unknown type byte 200 at offset 2/],
    ['string longer than the input', bytes(7, 5, ascii('ab')), /size past the end/],
    ['Uint8List of 4 GiB', bytes(8, 255, 0xff, 0xff, 0xff, 0xff), /size past the end/],
    ['Int32List short of elements', bytes(9, 2, 0, 0, 1, 0, 0, 0), /size past the end/],
    ['Float64List short of elements', bytes(11, 1, pad(6), 1, 2), /size past the end/],
    ['list claiming 4 billion elements', bytes(12, 255, 0xff, 0xff, 0xff, 0xff, 0), /size past the end/],
    ['map claiming more entries than bytes', bytes(13, 3, 0, 0), /size past the end/],
    ['trailing byte after null', bytes(0, 0), /trailing bytes: 1/],
    ['trailing bytes after a list', bytes(12, 0, 1, 2), /trailing bytes: 2/],
    ['invalid UTF-8 byte', bytes(7, 1, 0xff), /invalid UTF-8/],
    ['broken UTF-8 sequence', bytes(7, 2, 0xc3, 0x28), /invalid UTF-8/],
    ['overlong UTF-8', bytes(7, 2, 0xc0, 0xaf), /invalid UTF-8/],
    ['UTF-8 encoded surrogate', bytes(7, 3, 0xed, 0xa0, 0x80), /invalid UTF-8/],
    ['large int that is not hex', bytes(5, 2, ascii('zz')), /not hexadecimal/],
    ['nesting one past the limit', nested(MAX_DEPTH + 1), /nesting deeper than 512/],
    ['nesting far past the stack', nested(200_000), /nesting deeper than 512/],
  ])('rejects %s', (_name, input, message) => {
    // Several inputs fail before their contents are read: a map of 3 entries needs at least 6
    // bytes and has 2, and 200,000 nested lists stop at depth 512, well before the stack runs out.
    expect(() => codec.decodeMessage(input)).toThrow(CodecError);
    expect(() => codec.decodeMessage(input)).toThrow(message);
  });
});
