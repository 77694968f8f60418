/** Bytes that are not a valid encoded value, or a value that has no encoding. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}
