import { any, list, obj, type Field, type RecordType } from '../../../util/json';

// On the Chinese word card every list is present: absent or null decodes to an empty list, and an
// encoded card carries an array wherever a list belongs, so its views never test for a missing list.

/** A list of records or of checked scalars: empty when absent, always written. */
export function wordList<R>(element: RecordType<R> | (() => RecordType<R>) | Field<R>) {
  return list(element, { default: () => [], write: 'always' });
}

/** A list of any JSON values, null elements included, held and written back as they came. */
export function anyList() {
  return list(any({ raw: true }), { nullElement: () => null, default: () => [], write: 'always' });
}

/** A nested record, written as null while empty. */
export function wordObj<R>(ref: RecordType<R> | (() => RecordType<R>)) {
  return obj(ref, { write: 'always' });
}
