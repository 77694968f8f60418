import type { Long } from '../util/json';

/**
 * Arguments of a host call that do not have the agreed types. Thrown from a host-call branch, it
 * becomes the channel's error reply and stops the branch before it changes anything.
 */
export class HostArgumentError extends Error {
  override name = 'HostArgumentError';
}

/** A host value as a log or error text names it: its kind, and short text as it came. */
export function describeHostValue(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (ArrayBuffer.isView(value)) return 'a typed list';
  if (typeof value === 'string') return `text ${JSON.stringify(value).slice(0, 40)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

/** A decoded host map with text keys (the codec gives those as plain objects). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value))
    return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function argMap(args: unknown, method: string): Record<string, unknown> {
  if (!isPlainMap(args))
    throw new HostArgumentError(`"${method}" expects a map, got ${describeHostValue(args)}`);
  return args;
}

function field(args: unknown, method: string, key: string): unknown {
  return argMap(args, method)[key];
}

function fail(method: string, key: string, expected: string, value: unknown): never {
  throw new HostArgumentError(`"${method}": "${key}" must be ${expected}, got ${describeHostValue(value)}`);
}

/** A double. JavaScript cannot tell 3.0 from 3, so any number passes; anything else fails. */
export function readDouble(args: unknown, method: string, key: string): number {
  const v = field(args, method, key);
  return typeof v === 'number' ? v : fail(method, key, 'a number', v);
}

/** A number kept exact: an integer beyond 2^53 stays the bigint the codec gave (ids). */
export function readLong(args: unknown, method: string, key: string): Long {
  const v = field(args, method, key);
  return typeof v === 'number' || typeof v === 'bigint' ? v : fail(method, key, 'a number', v);
}

/** An integer, as a number. */
export function readInt(args: unknown, method: string, key: string): number {
  const v = field(args, method, key);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return fail(method, key, 'an integer', v);
}

export function readText(args: unknown, method: string, key: string): string {
  const v = field(args, method, key);
  return typeof v === 'string' ? v : fail(method, key, 'a text', v);
}

/** A text, or null when absent. */
export function readOptionalText(args: unknown, method: string, key: string): string | null {
  const v = field(args, method, key);
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : fail(method, key, 'a text', v);
}

export function readBool(args: unknown, method: string, key: string): boolean {
  const v = field(args, method, key);
  return typeof v === 'boolean' ? v : fail(method, key, 'a flag', v);
}

/** An integer written as decimal text; kept exact (a bigint) beyond 2^53. */
export function readDecimalText(args: unknown, method: string, key: string): Long {
  const v = field(args, method, key);
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v)) return fail(method, key, 'decimal digits', v);
  const big = BigInt(v);
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

/** A list of integers: a plain list, or an integer typed list as the codec decodes one. */
export function readIntList(args: unknown, method: string, key: string): number[] {
  const v = field(args, method, key);
  const items: unknown[] | null = Array.isArray(v)
    ? v
    : v instanceof Int32Array || v instanceof BigInt64Array || v instanceof Uint8Array
      ? Array.from(v as ArrayLike<unknown>)
      : null;
  if (!items) return fail(method, key, 'a list of integers', v);
  return items.map((item) => {
    if (typeof item === 'number' && Number.isInteger(item)) return item;
    if (typeof item === 'bigint') return Number(item);
    return fail(method, key, 'a list of integers', v);
  });
}
