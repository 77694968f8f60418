/**
 * JSON text of a value decoded from the bridge, for a request body. Integers beyond 2^53 arrive as
 * bigints and go out as plain digits (JSON.stringify would throw on them); typed arrays go out as
 * lists of numbers.
 */
export function jsonBody(value: unknown): string {
  const marks = new Map<string, string>();
  // A per-call nonce makes a marker that no text of the value can spell by accident.
  const nonce = Math.random().toString(36).slice(2, 10);
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') {
      const mark = `\u0000${nonce}:${marks.size}\u0000`;
      marks.set(mark, v.toString());
      return mark;
    }
    if (ArrayBuffer.isView(v) && !(v instanceof DataView))
      return Array.from(v as unknown as ArrayLike<number>);
    return v;
  });
  if (text === undefined) return 'null';
  if (marks.size === 0) return text;
  // JSON.stringify writes each marker as "\u0000nonce:i\u0000"; put the digits in its place.
  const pattern = new RegExp(`"\\\\u0000${nonce}:\\d+\\\\u0000"`, 'g');
  return text.replace(pattern, (m) => marks.get(JSON.parse(m) as string) ?? m);
}

/** Parses JSON for display and test records; null when the text is not JSON. */
export function tryParseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
