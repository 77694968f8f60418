import { CodecError } from './CodecError';

/**
 * A bounds-checked little-endian reader. Every read first checks that the bytes are there, so corrupt
 * input fails with a `CodecError` naming the offset instead of reading past the end.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  getUint8(what: string): number {
    this.need(1, what);
    return this.view.getUint8(this.pos++);
  }

  getUint16(what: string): number {
    this.need(2, what);
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  getUint32(what: string): number {
    this.need(4, what);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt32(what: string): number {
    this.need(4, what);
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getInt64(what: string): bigint {
    this.need(8, what);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  getFloat32(what: string): number {
    this.need(4, what);
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  getFloat64(what: string): number {
    this.need(8, what);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A copy of the next `length` bytes, so decoded values never alias the input. */
  getBytes(length: number, what: string): Uint8Array {
    this.need(length, what);
    const out = this.bytes.slice(this.pos, this.pos + length);
    this.pos += length;
    return out;
  }

  /** Skips the padding up to the next multiple of `alignment`, measured from the start. */
  alignTo(alignment: number, what: string): void {
    const mod = this.pos % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.need(pad, `padding before ${what}`);
    this.pos += pad;
  }

  /** Fails unless `count` bytes remain; used before allocating for a declared size. */
  need(count: number, what: string): void {
    if (count > this.remaining) {
      throw new CodecError(
        `truncated input: ${what} at offset ${this.pos} needs ${count} bytes, ${this.remaining} left`,
      );
    }
  }
}
