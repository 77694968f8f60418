import { log } from '../LogUtil';
import { describe, Mismatch, RecordTypeError, type DecodeRule, type Field } from './Field';
import { isJsonObject, JsonNumber, parseJson } from './LosslessJson';

/**
 * Table-driven records. A record type is declared once as a table of fields (./Field); the table
 * drives decoding (strict or guarded), defaults and writing back, so no record is parsed by hand.
 *
 *   const Tag = defineRecord('Tag', { id: long(), name: text(), items: list(Item) });
 *   type Tag = RecordOf<typeof Tag>;
 *   const tag = Tag.fromJson(json); tag.toJson();
 */

// The number literals of a decoded record, so that an unchanged 3.0 is written back as 3.0.
const literals = Symbol('numberLiterals');
type WithLiterals = { [literals]?: Map<string, JsonNumber> };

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
  /** The record's text form (logs, string interpolation). */
  toString?: (record: never) => string;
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
  /** Whether a value is a record of this type. */
  is(value: unknown): value is R;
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
        const key = f.writeKey ?? f.key ?? prop;
        if (value === null || value === undefined) {
          if (f.write === 'always') out[key] = f.defaultValue ? f.toJson(f.defaultValue()) : null;
          else if (f.writesNull && f.write !== 'whenSet') out[key] = null;
          continue;
        }
        const literal = this[literals]?.get(prop);
        out[key] =
          literal && typeof value === 'number' && literal.valueOf() === value ? literal : f.toJson(value);
      }
      return out;
    },
  };
  Object.defineProperty(proto, Symbol.toStringTag, { value: name });
  const textForm = options.toString as ((record: R) => string) | undefined;
  if (textForm) {
    Object.defineProperty(proto, 'toString', {
      value(this: R) {
        return textForm(this);
      },
    });
  }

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
        if (f.decode === false || (f.when && !f.when(r))) continue;
        const key = f.key ?? prop;
        const fieldPath = `${path}.${key}`;
        const raw = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
        if (raw === null || raw === undefined) {
          if (f.required)
            throw new RecordTypeError(`${fieldPath}: required, got ${raw === null ? 'null' : 'nothing'}`);
          continue;
        }
        const fieldRule = f.rule ?? rule;
        const value = f.read(f.fromEnclosing ? json : raw, { rule: fieldRule, path: fieldPath });
        if (value instanceof Mismatch) {
          if (fieldRule === 'strict') {
            throw new RecordTypeError(`${fieldPath}: expected ${value.expected}, got ${describe(raw)}`);
          }
          continue;
        }
        if (f.store === false) continue;
        r[prop] = value;
        if (raw instanceof JsonNumber && (f.kind === 'number' || f.kind === 'real')) {
          if (!r[literals]) Object.defineProperty(r, literals, { value: new Map(), enumerable: false });
          r[literals]!.set(prop, raw);
        }
      }
      return r as unknown as R;
    },
    fromJson(json) {
      if (!isJsonObject(json))
        throw new RecordTypeError(`${name}: expected an object, got ${describe(json)}`);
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
    is(value): value is R {
      return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
    },
  };
  return type;
}
