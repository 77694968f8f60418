import { stringifyJson, parseJson } from './LosslessJson';
import type { RecordBase, RecordType } from './Record';

/**
 * The fields that `type` decodes from what `record` writes, through the JSON text: for tests that
 * check that a record reads back what it wrote. Compare with `fieldsOf`.
 */
export function readBack(type: RecordType<RecordBase>, record: RecordBase): Record<string, unknown> {
  return { ...type.fromJson(parseJson(stringifyJson(record.toJson()))) };
}

/** A record's fields, the named ones unset: what reads back from a record that does not write them. */
export function fieldsOf(record: RecordBase, unset: readonly string[] = []): Record<string, unknown> {
  return { ...record, ...Object.fromEntries(unset.map((name) => [name, null])) };
}
