import { isJsonObject, JsonNumber, parseJson, stringifyJson } from './LosslessJson';
import type { RecordBase, RecordType } from './Record';

/**
 * The fields of the table-driven records (`defineRecord`): each kind reads a present, non-null JSON
 * value into its value or says it is of the wrong kind, and writes the value back. Scalars, records
 * (`obj`, `jsonText`) and lists share the one field contract.
 */

/** strict: a value of the wrong kind fails the whole record; guarded: it is dropped and decoding goes on. */
export type DecodeRule = 'strict' | 'guarded';

/** A value of the wrong kind under strict decoding. Nothing inside the records catches it. */
export class RecordTypeError extends Error {
  override name = 'RecordTypeError';
}

/** An integer that may lie beyond 2^53 (server ids): a number when safe, else an exact bigint. */
export type Long = number | bigint;

/** What a field reader gives for a value of the wrong kind: the kind it expected. */
export class Mismatch {
  constructor(readonly expected: string) {}
}

export interface ReadContext {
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
  /**
   * false: never written; 'always': written even when unset (as its default, or null);
   * 'whenSet': a plain field left out while unset instead of written as null.
   */
  readonly write?: FieldWrite;
  /** The key written back, when it differs from the key decoded. */
  readonly writeKey?: string;
  /** Absent or null fails the decoding, whatever the rule. */
  readonly required?: boolean;
  /** false: a field of the client only; decoding never reads or checks its key. */
  readonly decode?: boolean;
  /** false: the value is checked by the rule, then dropped (the field stays unset). */
  readonly store?: boolean;
  /** The field's record is decoded from the enclosing object itself; its key only says whether it applies. */
  readonly fromEnclosing?: boolean;
  /** Read only when this holds for the fields decoded so far (those earlier in the table). */
  readonly when?: (decoded: Record<string, unknown>) => boolean;
  /** The value when the key is absent, null, or (guarded) of the wrong kind. */
  readonly defaultValue?: () => T;
  /** Turns a present, non-null JSON value into the field's value, or returns a Mismatch. */
  read(value: unknown, ctx: ReadContext): T | Mismatch;
  /** Turns a set value into JSON. */
  toJson(value: T): unknown;
  /** Whether an unset value is written as null (plain fields) or left out (records and lists). */
  readonly writesNull: boolean;
}

export type FieldWrite = boolean | 'always' | 'whenSet';

export interface FieldOptions<T> {
  key?: string;
  rule?: DecodeRule;
  write?: FieldWrite;
  default?: () => T;
  writeKey?: string;
  required?: boolean;
  decode?: boolean;
  store?: boolean;
  fromEnclosing?: boolean;
  when?: (decoded: Record<string, unknown>) => boolean;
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
    writeKey: options?.writeKey,
    required: options?.required,
    decode: options?.decode,
    store: options?.store,
    fromEnclosing: options?.fromEnclosing,
    when: options?.when,
    defaultValue: options?.default,
    read,
    toJson,
    writesNull,
  };
}

/** A text. */
export function text(options?: FieldOptions<string>): Field<string> {
  return field(
    'text',
    options,
    (v) => (typeof v === 'string' ? v : new Mismatch('text')),
    (v) => v,
    true,
  );
}

/** A flag. */
export function bool(options?: FieldOptions<boolean>): Field<boolean> {
  return field(
    'flag',
    options,
    (v) => (typeof v === 'boolean' ? v : new Mismatch('flag')),
    (v) => v,
    true,
  );
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function readInteger(v: unknown, decimalText = false): Long | Mismatch {
  if (decimalText && typeof v === 'string') {
    if (!DECIMAL_INTEGER.test(v)) return new Mismatch('integer or decimal integer text');
    const b = BigInt(v);
    return Number.isSafeInteger(Number(b)) ? Number(b) : b;
  }
  if (v instanceof JsonNumber) return v.isInteger ? v.value : new Mismatch('integer');
  if (typeof v === 'number') return Number.isInteger(v) ? v : new Mismatch('integer');
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return new Mismatch('integer');
}

/** Options of the integer kinds. */
export interface IntOptions<T> extends FieldOptions<T> {
  /** Also take a text holding a decimal integer ("12"); any other text is of the wrong kind. */
  decimalText?: boolean;
}

/** An integer written without fraction or exponent, within the safe range. */
export function int(options?: IntOptions<number>): Field<number> {
  return field(
    'integer',
    options,
    (v) => {
      const n = readInteger(v, options?.decimalText);
      if (n instanceof Mismatch) return n;
      // Counters and codes never leave the safe range; an id that may is declared as long().
      return typeof n === 'bigint' ? new Mismatch('integer within 2^53') : n;
    },
    (v) => v,
    true,
  );
}

/** An integer that may exceed 2^53 (ids): kept exact as a bigint when it does. */
export function long(options?: IntOptions<Long>): Field<Long> {
  return field(
    'integer',
    options,
    (v) => readInteger(v, options?.decimalText),
    (v) => v,
    true,
  );
}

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

/** A number written with a fraction or an exponent (0.5, 1e3); an integer literal is of the wrong kind. */
export function real(options?: FieldOptions<number>): Field<number> {
  return field(
    'real',
    options,
    (v) => {
      if (v instanceof JsonNumber) return v.isInteger ? new Mismatch('real') : v.valueOf();
      if (typeof v === 'number') return Number.isInteger(v) ? new Mismatch('real') : v;
      return new Mismatch('real');
    },
    (v) => v,
    true,
  );
}

/**
 * Any JSON value, as plain data (numbers become numbers, or bigints beyond 2^53).
 * raw: held as parsed instead, so that it is written back exactly as it came (3.0 stays 3.0).
 */
export function any(options?: FieldOptions<unknown> & { raw?: boolean }): Field<unknown> {
  const raw = options?.raw === true;
  return field(
    'any',
    options,
    (v) => (raw ? copyRaw(v) : toPlain(v)),
    (v) => (raw ? copyRaw(v) : v),
    true,
  );
}

/** A key that may only be absent or null: any value is of the wrong kind. Nothing is held; written as null. */
export function nullOnly(options?: FieldOptions<never>): Field<never> {
  return field<never>(
    'null',
    { ...options, store: false },
    () => new Mismatch('null'),
    () => null,
    true,
  );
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
export function jsonText<R>(
  ref: RecordRef<R>,
  options?: FieldOptions<R> & {
    /** Also take the object itself in place of its JSON text. */
    acceptObject?: boolean;
    /** Write the record back as an object rather than as JSON text. */
    writeAsObject?: boolean;
  },
): Field<R> {
  return field(
    'JSON text',
    options,
    (v, ctx) => {
      if (options?.acceptObject && isJsonObject(v)) return resolve(ref).decode(v, ctx.path);
      if (typeof v !== 'string')
        return new Mismatch(options?.acceptObject ? 'JSON text or object' : 'JSON text');
      let parsed: unknown;
      try {
        parsed = parseJson(v);
      } catch {
        return new Mismatch('JSON text');
      }
      return isJsonObject(parsed)
        ? resolve(ref).decode(parsed, ctx.path)
        : new Mismatch('JSON text of an object');
    },
    (v) => (options?.writeAsObject ? (v as RecordBase).toJson() : stringifyJson((v as RecordBase).toJson())),
    false,
  );
}

/**
 * A list. Elements are records (objects decoded as the record) or scalars of a field kind
 * (`list(text())`). An element of the wrong kind fails the list: under strict decoding the record,
 * under guarded decoding the field (it stays unset).
 */
export interface ListOptions<R> extends FieldOptions<R[]> {
  /** 'strict': an element of the wrong kind fails the whole record, also when the list field is guarded. */
  elementRule?: DecodeRule;
  /** What a null element becomes; without it a null element is of the wrong kind. */
  nullElement?: () => R;
  /**
   * Scalar elements are not checked when decoding: the list is a typed view whose elements are
   * checked when read (a wrong one throws RecordTypeError then); it is written back as received.
   */
  checkOnRead?: boolean;
}

// The elements each typed view was made from, written back as received.
const typedViewSources = new WeakMap<object, unknown[]>();

function typedView<R>(source: unknown[], element: Field<R>, path: string): R[] {
  const view = new Proxy(source, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) {
        const i = Number(prop);
        if (i >= target.length) return undefined;
        const item = target[i];
        const r =
          item === null
            ? new Mismatch(element.kind)
            : element.read(item, { rule: 'strict', path: `${path}[${i}]` });
        if (r instanceof Mismatch)
          throw new RecordTypeError(`${path}[${i}]: expected ${r.expected}, got ${describe(item)}`);
        return r;
      }
      return Reflect.get(target, prop, receiver) as unknown;
    },
  });
  typedViewSources.set(view, source);
  return view as unknown as R[];
}

export function list<R>(element: RecordRef<R> | Field<R>, options?: ListOptions<R>): Field<R[]> {
  const isField = (e: unknown): e is Field<R> => typeof e === 'object' && e !== null && 'read' in e;
  const wrongElement = (expected: string, path: string, item: unknown): Mismatch => {
    if (options?.elementRule === 'strict')
      throw new RecordTypeError(`${path}: expected ${expected}, got ${describe(item)}`);
    return new Mismatch(`list of ${expected}`);
  };
  return field(
    'list',
    options,
    (v, ctx) => {
      if (!Array.isArray(v)) return new Mismatch('list');
      if (options?.checkOnRead && isField(element)) return typedView(v.map(copyRaw), element, ctx.path);
      const out: R[] = [];
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        const path = `${ctx.path}[${i}]`;
        if (item === null && options?.nullElement) {
          out.push(options.nullElement());
        } else if (isField(element)) {
          const r = item === null ? new Mismatch(element.kind) : element.read(item, { ...ctx, path });
          if (r instanceof Mismatch) return wrongElement(r.expected, path, item);
          out.push(r);
        } else {
          if (!isJsonObject(item)) return wrongElement('object', path, item);
          out.push(resolve(element).decode(item, path));
        }
      }
      return out;
    },
    (v) => {
      const source = typedViewSources.get(v);
      if (source) return source.map(copyRaw);
      return v.map((item) => (isField(element) ? element.toJson(item) : (item as RecordBase).toJson()));
    },
    false,
  );
}

/** A copy of a parsed JSON value that keeps its number literals. */
function copyRaw(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyRaw);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      Object.defineProperty(out, k, {
        value: copyRaw(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v;
}

/** Plain data from a parsed JSON value. */
export function toPlain(v: unknown): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      Object.defineProperty(out, k, {
        value: toPlain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v;
}

/** A value as the decoding errors name it. */
export function describe(v: unknown): string {
  if (v instanceof JsonNumber) return v.isInteger ? `integer ${v.literal}` : `real ${v.literal}`;
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`.slice(0, 60);
}
