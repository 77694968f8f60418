import { isJsonObject, JsonNumber, parseJson, stringifyJson } from './LosslessJson';
import { log } from '../LogUtil';

/**
 * Table-driven records. A record type is declared once as a table of fields; the table drives
 * decoding (strict or guarded), defaults and writing back, so no record is parsed by hand.
 *
 *   const Tag = defineRecord('Tag', { id: long(), name: text(), items: list(Item) });
 *   type Tag = RecordOf<typeof Tag>;
 *   const tag = Tag.fromJson(json); tag.toJson();
 */

/** strict: a value of the wrong kind fails the whole record; guarded: it is dropped and decoding goes on. */
export type DecodeRule = 'strict' | 'guarded';

/** A value of the wrong kind under strict decoding. Nothing inside the records catches it. */
export class RecordTypeError extends Error {
  override name = 'RecordTypeError';
}

/** An integer that may lie beyond 2^53 (server ids): a number when safe, else an exact bigint. */
export type Long = number | bigint;

class Mismatch {
  constructor(readonly expected: string) {}
}

interface ReadContext {
  rule: DecodeRule;
  path: string;
}

/** One field of a record table. */
export interface Field<T> {
  readonly kind: string;
  /** The JSON key; the property name when not given. */
  readonly key?: string;
  /** Overrides the record's decoding rule for this field. */
  readonly rule?: DecodeRule;
  /** false: never written; 'always': written even when unset (as its default, or null). */
  readonly write?: boolean | 'always';
  /** The value when the key is absent, null, or (guarded) of the wrong kind. */
  readonly defaultValue?: () => T;
  /** Turns a present, non-null JSON value into the field's value, or returns a Mismatch. */
  read(value: unknown, ctx: ReadContext): T | Mismatch;
  /** Turns a set value into JSON. */
  toJson(value: T): unknown;
  /** Whether an unset value is written as null (plain fields) or left out (records and lists). */
  readonly writesNull: boolean;
}

export interface FieldOptions<T> {
  key?: string;
  rule?: DecodeRule;
  write?: boolean | 'always';
  default?: () => T;
}

function field<T>(
  kind: string,
  options: FieldOptions<T> | undefined,
  read: (value: unknown, ctx: ReadContext) => T | Mismatch,
  toJson: (value: T) => unknown,
  writesNull: boolean,
): Field<T> {
  return {
    kind,
    key: options?.key,
    rule: options?.rule,
    write: options?.write,
    defaultValue: options?.default,
    read,
    toJson,
    writesNull,
  };
}

/** A text. */
export function text(options?: FieldOptions<string>): Field<string> {
  return field('text', options, (v) => (typeof v === 'string' ? v : new Mismatch('text')), (v) => v, true);
}

/** A flag. */
export function bool(options?: FieldOptions<boolean>): Field<boolean> {
  return field('flag', options, (v) => (typeof v === 'boolean' ? v : new Mismatch('flag')), (v) => v, true);
}

function readInteger(v: unknown): Long | Mismatch {
  if (v instanceof JsonNumber) return v.isInteger ? v.value : new Mismatch('integer');
  if (typeof v === 'number') return Number.isInteger(v) ? v : new Mismatch('integer');
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return new Mismatch('integer');
}

/** An integer written without fraction or exponent, within the safe range. */
export function int(options?: FieldOptions<number>): Field<number> {
  return field(
    'integer',
    options,
    (v) => {
      const n = readInteger(v);
      if (n instanceof Mismatch) return n;
      // Counters and codes never leave the safe range; an id that may is declared as long().
      return typeof n === 'bigint' ? new Mismatch('integer within 2^53') : n;
    },
    (v) => v,
    true,
  );
}

/** An integer that may exceed 2^53 (ids): kept exact as a bigint when it does. */
export function long(options?: FieldOptions<Long>): Field<Long> {
  return field('integer', options, readInteger, (v) => v, true);
}

const literals = Symbol('numberLiterals');
type WithLiterals = { [literals]?: Map<string, JsonNumber> };

/**
 * Any number, integer or real. Its literal is remembered so that writing back gives "3.0" for 3.0
 * as long as the value was not changed.
 */
export function num(options?: FieldOptions<number>): Field<number> {
  return field(
    'number',
    options,
    (v) => {
      if (v instanceof JsonNumber) return v.valueOf();
      if (typeof v === 'number') return v;
      if (typeof v === 'bigint') return Number(v);
      return new Mismatch('number');
    },
    (v) => v,
    true,
  );
}

/** Any JSON value, as plain data (numbers become numbers, or bigints beyond 2^53). */
export function any(options?: FieldOptions<unknown>): Field<unknown> {
  return field('any', options, (v) => toPlain(v), (v) => v, true);
}

/** A JSON object kept as plain data. */
export function map(options?: FieldOptions<Record<string, unknown>>): Field<Record<string, unknown>> {
  return field(
    'map',
    options,
    (v) => (isJsonObject(v) ? (toPlain(v) as Record<string, unknown>) : new Mismatch('object')),
    (v) => v,
    false,
  );
}

type RecordRef<R> = RecordType<R> | (() => RecordType<R>);
const resolve = <R>(ref: RecordRef<R>): RecordType<R> => (typeof ref === 'function' ? ref() : ref);

/** An object decoded as the named record, with that record's own rule. */
export function obj<R>(ref: RecordRef<R>, options?: FieldOptions<R>): Field<R> {
  return field(
    'object',
    options,
    (v, ctx) => (isJsonObject(v) ? resolve(ref).decode(v, ctx.path) : new Mismatch('object')),
    (v) => (v as RecordBase).toJson(),
    false,
  );
}

/**
 * A text that holds the JSON of the named record (JSON text inside JSON); written back as text.
 * A text that is not JSON counts as a value of the wrong kind.
 */
export function jsonText<R>(ref: RecordRef<R>, options?: FieldOptions<R>): Field<R> {
  return field(
    'JSON text',
    options,
    (v, ctx) => {
      if (typeof v !== 'string') return new Mismatch('JSON text');
      let parsed: unknown;
      try {
        parsed = parseJson(v);
      } catch {
        return new Mismatch('JSON text');
      }
      return isJsonObject(parsed) ? resolve(ref).decode(parsed, ctx.path) : new Mismatch('JSON text of an object');
    },
    (v) => stringifyJson((v as RecordBase).toJson()),
    false,
  );
}

/**
 * A list. Elements are records (objects decoded as the record) or scalars of a field kind
 * (`list(text())`). An element of the wrong kind fails the list: under strict decoding the record,
 * under guarded decoding the field (it stays unset).
 */
export function list<R>(element: RecordRef<R> | Field<R>, options?: FieldOptions<R[]>): Field<R[]> {
  const isField = (e: unknown): e is Field<R> => typeof e === 'object' && e !== null && 'read' in e;
  return field(
    'list',
    options,
    (v, ctx) => {
      if (!Array.isArray(v)) return new Mismatch('list');
      const out: R[] = [];
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        const path = `${ctx.path}[${i}]`;
        if (isField(element)) {
          const r = item === null ? new Mismatch(element.kind) : element.read(item, { ...ctx, path });
          if (r instanceof Mismatch) return new Mismatch(`list of ${r.expected}`);
          out.push(r);
        } else {
          if (!isJsonObject(item)) return new Mismatch('list of objects');
          out.push(resolve(element).decode(item, path));
        }
      }
      return out;
    },
    (v) => v.map((item) => (isField(element) ? element.toJson(item) : (item as RecordBase).toJson())),
    false,
  );
}

/** Plain data from a parsed JSON value. */
export function toPlain(v: unknown): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      Object.defineProperty(out, k, { value: toPlain(item), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return v;
}

type Table = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record instance of a table: every field optional (null when unset). */
export type Fields<S extends Table> = { -readonly [K in keyof S]: ValueOf<S[K]> | null };

export interface RecordBase {
  /** The record as a JSON object, keys in table order (see the writing rules of `defineRecord`). */
  toJson(): Record<string, unknown>;
}

export interface RecordOptions {
  /** Strict unless said otherwise. */
  rule?: DecodeRule;
  /** The keys written back, in order; false writes nothing ({}); all table keys by default. */
  write?: readonly string[] | false;
}

export interface RecordType<R> {
  readonly isRecordType: true;
  readonly recordName: string;
  /** Decodes a JSON object (parsed or plain); throws RecordTypeError where the rules say so. */
  fromJson(json: unknown): R;
  /** Decodes JSON text. */
  fromJsonText(text: string): R;
  /** Decodes, or logs and gives null: for callers that show nothing on a bad record. */
  tryFromJson(json: unknown): R | null;
  /** A new record with the given fields set and the rest at their defaults. */
  create(init?: Partial<R>): R;
  /** @internal */
  decode(json: Record<string, unknown>, path: string): R;
}

export type RecordOf<T> = T extends RecordType<infer R> ? R : never;

/**
 * Declares a record type from its field table.
 * Writing back: keys in table order; plain fields are written even when unset (null); record, list and
 * map fields only when set, unless the field says `write: 'always'`; numbers keep their literal.
 */
export function defineRecord<S extends Table>(
  name: string,
  table: S,
  options: RecordOptions = {},
): RecordType<Fields<S> & RecordBase> {
  type R = Fields<S> & RecordBase;
  const rule = options.rule ?? 'strict';
  const entries = Object.entries(table);
  const written = options.write === false ? [] : (options.write ?? entries.map(([k]) => k));
  for (const k of written) if (!(k in table)) throw new Error(`${name}: write key ${k} is not a field`);

  const proto = {
    toJson(this: R & WithLiterals): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const prop of written) {
        const f = table[prop]!;
        if (f.write === false) continue;
        const value = (this as Record<string, unknown>)[prop];
        const key = f.key ?? prop;
        if (value === null || value === undefined) {
          if (f.write === 'always') out[key] = f.defaultValue ? f.toJson(f.defaultValue()) : null;
          else if (f.writesNull) out[key] = null;
          continue;
        }
        const literal = this[literals]?.get(prop);
        out[key] = literal && typeof value === 'number' && literal.valueOf() === value ? literal : f.toJson(value);
      }
      return out;
    },
  };
  Object.defineProperty(proto, Symbol.toStringTag, { value: name });

  const blank = (): R => {
    const r = Object.create(proto) as Record<string, unknown>;
    for (const [prop, f] of entries) r[prop] = f.defaultValue ? f.defaultValue() : null;
    return r as R;
  };

  const type: RecordType<R> = {
    isRecordType: true,
    recordName: name,
    decode(json, path) {
      const r = blank() as unknown as WithLiterals & Record<string, unknown>;
      for (const [prop, f] of entries) {
        const key = f.key ?? prop;
        if (!Object.prototype.hasOwnProperty.call(json, key)) continue;
        const raw = json[key];
        if (raw === null || raw === undefined) continue;
        const fieldPath = `${path}.${key}`;
        const fieldRule = f.rule ?? rule;
        const value = f.read(raw, { rule: fieldRule, path: fieldPath });
        if (value instanceof Mismatch) {
          if (fieldRule === 'strict') {
            throw new RecordTypeError(`${fieldPath}: expected ${value.expected}, got ${describe(raw)}`);
          }
          continue;
        }
        r[prop] = value;
        if (raw instanceof JsonNumber && f.kind === 'number') {
          if (!r[literals]) Object.defineProperty(r, literals, { value: new Map(), enumerable: false });
          r[literals]!.set(prop, raw);
        }
      }
      return r as unknown as R;
    },
    fromJson(json) {
      if (!isJsonObject(json)) throw new RecordTypeError(`${name}: expected an object, got ${describe(json)}`);
      return type.decode(json, name);
    },
    fromJsonText(textValue) {
      return type.fromJson(parseJson(textValue));
    },
    tryFromJson(json) {
      try {
        return typeof json === 'string' ? type.fromJsonText(json) : type.fromJson(json);
      } catch (e) {
        log.error(`${name} could not be decoded`, e);
        return null;
      }
    },
    create(init) {
      return Object.assign(blank(), init);
    },
  };
  return type;
}

function describe(v: unknown): string {
  if (v instanceof JsonNumber) return v.isInteger ? `integer ${v.literal}` : `real ${v.literal}`;
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`.slice(0, 60);
}
