/**
 * Cuts a byte stream into text lines as the bytes arrive. A multi-byte character or a line split
 * across two network chunks comes out whole.
 */
export class LineSplitter {
  private readonly decoder = new TextDecoder();
  private buffer = '';

  /** The complete lines that `bytes` finishes; the rest waits for more. */
  push(bytes: Uint8Array): string[] {
    this.buffer += this.decoder.decode(bytes, { stream: true });
    return this.take();
  }

  /** The lines left when the stream ends (a last line without a newline included). */
  end(): string[] {
    this.buffer += this.decoder.decode();
    const lines = this.take();
    const rest = this.buffer.replace(/\r$/, '');
    this.buffer = '';
    if (rest.trim() !== '') lines.push(rest);
    return lines;
  }

  private take(): string[] {
    const lines: string[] = [];
    let nl: number;
    while ((nl = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, nl).replace(/\r$/, '');
      this.buffer = this.buffer.slice(nl + 1);
      if (line.trim() !== '') lines.push(line);
    }
    return lines;
  }
}
