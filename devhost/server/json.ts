import { parse, stringify } from 'lossless-json';

/**
 * JSON for the demo server. Request bodies come from the screen through the host and may carry ids
 * beyond 2^53, so integers outside the safe range are read as bigints (the others as numbers) and written back as digits.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, (literal: string) => {
    if (!/^-?\d+$/.test(literal)) return Number(literal);
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  });
}

/** Writes JSON text; bigints go out as plain digits. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or bigint id as a bigint-free key text ("0" for anything that is not an integer id). */
export function idKey(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value).toString();
  return '0';
}

/**
 * Fixtures write JSON that travels as text inside JSON (a card's "cardInfo", a mini card's "data")
 * as `{"$jsonText": value}`, so it stays readable; this turns each such object into its JSON text.
 */
export function embedJsonTexts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(embedJsonTexts);
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$jsonText') return toJsonText(embedJsonTexts(value.$jsonText));
  return Object.fromEntries(keys.map((k) => [k, embedJsonTexts(value[k])]));
}
