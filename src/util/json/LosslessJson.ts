import { parse, stringify } from 'lossless-json';

/**
 * A number as the server wrote it. Parsing keeps the literal so that an integer is told from a real
 * ("3" from "3.0") and integers beyond 2^53 stay exact; record readers turn it into a value.
 */
export class JsonNumber {
  constructor(readonly literal: string) {}
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.literal);
  }
  /** The value: a JavaScript number, or a bigint for an integer beyond the safe range. */
  get value(): number | bigint {
    if (this.isInteger) {
      const n = Number(this.literal);
      return Number.isSafeInteger(n) ? n : BigInt(this.literal);
    }
    return Number(this.literal);
  }
  valueOf(): number {
    return Number(this.literal);
  }
  toJSON(): number {
    return Number(this.literal);
  }
}

/** A parsed JSON value; numbers are `JsonNumber`s. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Parses server JSON losslessly. Duplicate keys keep the last value, as `JSON.parse` does;
 * a "__proto__" key becomes an ordinary own property.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal: string) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Writes JSON text. Accepts plain values as well as `JsonNumber`s (written as their literal) and
 * bigints (written as digits), so that a record written back keeps its numbers as they came.
 */
export function stringifyJson(value: unknown): string {
  return (
    stringify(value, undefined, undefined, [
      { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => (v as JsonNumber).literal },
    ]) ?? 'null'
  );
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}
