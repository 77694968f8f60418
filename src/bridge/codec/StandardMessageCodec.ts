/*
 * Turns JavaScript values into tagged binary messages and back. Writing and reading each run
 * through one recursive method that handles a type byte, an optional size, any padding and then
 * the body, calling itself for the contents of lists and maps. Position lives in the buffer passed
 * along, not in the codec, so one instance can serve many messages, and a caller can put several
 * values into one buffer with padding still counted from its start. Reading treats sizes as
 * claims: a count is compared with the bytes left before anything is allocated or looped over.
 * Values that cannot be represented and malformed input are reported as CodecError.
 */
import { CodecError } from './CodecError';
import { Double } from './Double';
import { ReadBuffer } from './ReadBuffer';
import { WriteBuffer } from './WriteBuffer';

/** Type bytes of the standard message codec. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Deepest nesting of lists and maps accepted either way; deeper input is refused, not recursed. */
export const MAX_DEPTH = 512;

/**
 * Both ends are inclusive: 2147483647 is still written as int32, and 2147483648 moves to int64.
 */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Kept as bigints to match what the int64 read returns; inside this range the conversion to number
 * is exact.
 */
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * Requires at least one digit, so an empty text or a lone minus is refused, as is a "0x" prefix.
 */
const HEX = /^-?[0-9a-fA-F]+$/;

const utf8Encoder = new TextEncoder();
// fatal: bad UTF-8 is corrupt input, not text to patch with U+FFFD; ignoreBOM keeps a leading
// U+FEFF as part of the string rather than silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Accepts objects made by a literal or with a null prototype. The test is on the direct prototype,
 * so class instances fail it, and so does an object from another realm, whose Object.prototype is
 * a different one.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Used for the error text only. A Date gives "Date", a function gives "function", and an object
 * without a constructor name falls back to "object".
 */
function describe(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
}

/**
 * The platform channels' standard message codec, byte for byte.
 * JavaScript numbers map as: integers within int32 -> int32; other safe integers and bigints -> int64;
 * everything else (fractions, NaN, infinities, integers past 2^53 that are already inexact) -> float64.
 * `Double` forces float64. `undefined` encodes as null. Plain objects and `Map`s encode as maps; any
 * other class instance (Date, Set, a wrapper number) is refused rather than flattened into a wrong map.
 */
export class StandardMessageCodec {
  /**
   * Each call gets its own buffer, so a value refused halfway leaves no partial bytes behind for
   * the next message.
   */
  encodeMessage(value: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** Decodes exactly one value; bytes left over after it mean the input is corrupt. */
  decodeMessage(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.remaining > 0) {
      throw new CodecError(
        `trailing bytes: ${buffer.remaining} after the value ending at offset ${buffer.position}`,
      );
    }
    return value;
  }

  /**
   * Appends one value to a buffer that may already hold others, which is how the method codec
   * builds calls and envelopes. The depth counts enclosing lists and maps, so outside callers
   * leave it at 0. After a throw the buffer may hold part of a value and must be dropped.
   */
  writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (value === true) {
      buffer.putUint8(ValueType.true);
    } else if (value === false) {
      buffer.putUint8(ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      // A bigint has no size limit of its own, so the range is checked before its type byte is
      // written.
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new CodecError(`bigint ${value} does not fit in int64`);
      }
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(ValueType.string);
      // Encoded before the size is written because the size counts bytes, not characters: 'é' has
      // length 1 but size 2. TextEncoder turns a lone surrogate into U+FFFD, so such a string does
      // not come back unchanged.
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Double) {
      if (typeof value.value !== 'number') throw new CodecError('Double holds a non-number');
      buffer.putUint8(ValueType.float64);
      // Padding goes after the type byte and depends on the position in the buffer: a type byte at
      // offset 3 leaves five bytes before the double at 8.
      buffer.alignTo(8);
      buffer.putFloat64(value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.int32List);
      this.writeSize(buffer, value.length);
      // The order is size, padding, elements. Padding is written even for an empty list, and the
      // reader skips it in the same place.
      buffer.alignTo(4);
      // Elements go through the buffer one at a time, so their byte order does not follow the
      // memory layout of the machine.
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(ValueType.int64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.float64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(ValueType.float32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const v of value) buffer.putFloat32(v);
    } else if (Array.isArray(value)) {
      // Checked before the list writes anything or descends, which also stops a list that contains
      // itself.
      this.checkDepth(depth);
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Indexed loop: holes in a sparse array become null instead of being skipped.
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i], depth + 1);
    } else if (value instanceof Map) {
      this.checkDepth(depth);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      // Entries go out in insertion order. A key can be anything the codec encodes, even a list,
      // so it is written one level deeper just like its value.
      for (const [k, v] of value) {
        this.writeValue(buffer, k, depth + 1);
        this.writeValue(buffer, v, depth + 1);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      this.checkDepth(depth);
      // Covers own enumerable string keys; symbol keys are left out. A property holding undefined
      // keeps its key and is sent as null, where JSON would drop it.
      const keys = Object.keys(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, keys.length);
      for (const k of keys) {
        this.writeValue(buffer, k, depth + 1);
        this.writeValue(buffer, value[k], depth + 1);
      }
    } else {
      throw new CodecError(`no encoding for a value of type ${describe(value)}`);
    }
  }

  /**
   * Consumes exactly one value and leaves the buffer just after it, so callers can read several in
   * a row. Lists and maps recurse with depth + 1; the other types do not look at the depth.
   */
  readValue(buffer: ReadBuffer, depth = 0): unknown {
    const offset = buffer.position;
    const type = buffer.getUint8('a type byte');
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32('an int32');
      case ValueType.int64: {
        const v = buffer.getInt64('an int64');
        // Callers must expect both types from one wire type: 2^40 arrives as a number, while 2^62
        // + 1 stays a bigint because a number would round it.
        return v >= SAFE_MIN && v <= SAFE_MAX ? Number(v) : v;
      }
      case ValueType.largeInt: {
        // Written by the platform as the integer's hexadecimal text.
        const text = this.readString(buffer, 'a large int');
        // Tested first because BigInt throws a SyntaxError on bad digits, which would escape as
        // something other than a CodecError.
        if (!HEX.test(text)) throw new CodecError(`large int at offset ${offset} is not hexadecimal text`);
        const negative = text.startsWith('-');
        // BigInt does not parse a sign in front of "0x", so "-ff" is read as 0xff, 255, and
        // negated afterwards.
        const magnitude = BigInt('0x' + (negative ? text.slice(1) : text));
        return negative ? -magnitude : magnitude;
      }
      case ValueType.float64:
        buffer.alignTo(8, 'a float64');
        return buffer.getFloat64('a float64');
      case ValueType.string:
        return this.readString(buffer, 'a string');
      case ValueType.uint8List: {
        const n = this.readSizedCount(buffer, 1, 'a Uint8List');
        return buffer.getBytes(n, 'a Uint8List');
      }
      case ValueType.int32List: {
        // The plain size read is used because padding lies between the count and the elements. The
        // fit check has to wait until the padding is skipped, or those bytes would count as
        // element data.
        const n = this.readSize(buffer);
        buffer.alignTo(4, 'an Int32List');
        // Must come before the allocation: a claimed count of 4294967295 would otherwise ask for
        // about 16 GiB. With 2 elements claimed and 4 bytes left, 8 are needed and the list is
        // refused.
        this.checkFits(buffer, n, 4, 'an Int32List');
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt32('an Int32List element');
        return out;
      }
      case ValueType.int64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8, 'an Int64List');
        this.checkFits(buffer, n, 8, 'an Int64List');
        const out = new BigInt64Array(n);
        // Elements stay bigints whatever their size, unlike a single int64, because a
        // BigInt64Array holds nothing else.
        for (let i = 0; i < n; i++) out[i] = buffer.getInt64('an Int64List element');
        return out;
      }
      case ValueType.float64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8, 'a Float64List');
        this.checkFits(buffer, n, 8, 'a Float64List');
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat64('a Float64List element');
        return out;
      }
      case ValueType.float32List: {
        const n = this.readSize(buffer);
        buffer.alignTo(4, 'a Float32List');
        this.checkFits(buffer, n, 4, 'a Float32List');
        const out = new Float32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat32('a Float32List element');
        return out;
      }
      case ValueType.list: {
        this.checkDepth(depth);
        // Every element takes at least one byte: a larger count cannot be honest, and refusing it
        // here keeps a forged size from driving a long loop or a huge allocation.
        const n = this.readSizedCount(buffer, 1, 'a list');
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer, depth + 1));
        return out;
      }
      case ValueType.map: {
        this.checkDepth(depth);
        // An entry takes at least two bytes, one for the key and one for the value, so 3 entries
        // with 2 bytes left are refused.
        const n = this.readSizedCount(buffer, 2, 'a map');
        // Held in two parallel arrays because the choice between object and Map needs all the
        // keys.
        const keys: unknown[] = [];
        const values: unknown[] = [];
        for (let i = 0; i < n; i++) {
          keys.push(this.readValue(buffer, depth + 1));
          values.push(this.readValue(buffer, depth + 1));
        }
        return buildMap(keys, values);
      }
      default:
        // The length of an unknown value cannot be known, so there is no way to skip it and go on.
        throw new CodecError(`unknown type byte ${type} at offset ${offset}`);
    }
  }

  /**
   * Picks the narrowest exact form: 1 becomes int32, 2^31 becomes int64, and 1.5, NaN and 2^60
   * become float64. A whole number therefore goes out as an integer unless the caller wraps it in
   * Double.
   */
  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value)) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(BigInt(value));
    } else {
      buffer.putUint8(ValueType.float64);
      buffer.alignTo(8);
      buffer.putFloat64(value);
    }
  }

  /**
   * Sizes up to 253 take one byte, leaving 254 and 255 free as markers for a 16-bit or 32-bit
   * size. 300 is written as 254, 44, 1.
   */
  private writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else if (size <= 0xffffffff) {
      buffer.putUint8(255);
      buffer.putUint32(size);
    } else {
      throw new CodecError(`size ${size} exceeds the 32-bit size field`);
    }
  }

  /**
   * The longer forms are accepted for small sizes too: 254, 5, 0 reads as 5.
   */
  private readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8('a size');
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16('a 16-bit size') : buffer.getUint32('a 32-bit size');
  }

  /**
   * For contents that follow the size directly. Where padding comes in between, the caller reads
   * the size and checks the fit in separate steps.
   */
  private readSizedCount(buffer: ReadBuffer, minBytesEach: number, what: string): number {
    const n = this.readSize(buffer);
    this.checkFits(buffer, n, minBytesEach, what);
    return n;
  }

  private checkFits(buffer: ReadBuffer, count: number, bytesEach: number, what: string): void {
    // The product cannot lose precision: the largest count, 2^32 - 1, times 8 is far below 2^53.
    if (count * bytesEach > buffer.remaining) {
      throw new CodecError(
        `size past the end: ${what} of ${count} at offset ${buffer.position} needs ${count * bytesEach} bytes, ${buffer.remaining} left`,
      );
    }
  }

  private readString(buffer: ReadBuffer, what: string): string {
    // Taken before the size is read, so the offset in the error points at the size field, not at
    // the text.
    const offset = buffer.position;
    const bytes = buffer.getBytes(this.readSizedCount(buffer, 1, what), what);
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      throw new CodecError(`invalid UTF-8 in ${what} at offset ${offset}`);
    }
  }

  private checkDepth(depth: number): void {
    // The outermost container has depth 0, so depths 0 to 511 pass, which makes 512 levels.
    if (depth >= MAX_DEPTH) throw new CodecError(`nesting deeper than ${MAX_DEPTH} lists and maps`);
  }
}

/**
 * A map whose keys are all strings becomes a plain object; any other key makes it a `Map`.
 * "__proto__" is defined as an own property, so a map from the wire can never swap the prototype.
 */
function buildMap(keys: unknown[], values: unknown[]): Record<string, unknown> | Map<unknown, unknown> {
  // An empty map also passes this test and becomes {}. When a key repeats, the later value wins,
  // in the object as in the Map.
  if (keys.every((k) => typeof k === 'string')) {
    const out: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      const key = k as string;
      if (key === '__proto__') {
        // All three flags are set to match an ordinary property; being enumerable, the key is also
        // written again if the object is re-encoded.
        Object.defineProperty(out, key, {
          value: values[i],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = values[i];
      }
    });
    return out;
  }
  const out = new Map<unknown, unknown>();
  // Keys that are lists or maps are compared by identity, so two equal ones from the wire remain
  // separate entries.
  keys.forEach((k, i) => out.set(k, values[i]));
  return out;
}
