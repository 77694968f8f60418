/**
 * Server JSON, losslessly: `parseJson` keeps number literals (3 vs 3.0, ids beyond 2^53), and
 * `defineRecord` with the field kinds below declares records that decode by the shared rules and
 * write back their keys in order. Never `JSON.parse` server data directly.
 */
export { JsonNumber, parseJson, stringifyJson, isJsonObject } from './LosslessJson';
export type { JsonValue, JsonObject } from './LosslessJson';
export { defineRecord } from './Record';
export {
  text,
  bool,
  int,
  long,
  num,
  real,
  any,
  nullOnly,
  map,
  obj,
  jsonText,
  list,
  toPlain,
  RecordTypeError,
} from './Field';
export type { Long, Field, FieldOptions, IntOptions, ListOptions, DecodeRule } from './Field';
export type { RecordType, RecordOf, RecordBase, RecordOptions, Fields } from './Record';
