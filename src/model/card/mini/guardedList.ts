import { list, type Field, type ListOptions, type RecordType } from '../../../util/json';

/**
 * A list of a tool-result record. The records are guarded, so a list given as something other than
 * an array is dropped; but an array holding an element of the wrong kind means the payload is not
 * what the card expects at all, and the whole card fails rather than showing a partial result.
 */
export function guardedList<R>(
  element: RecordType<R> | (() => RecordType<R>) | Field<R>,
  options?: ListOptions<R>,
) {
  return list(element, { ...options, elementRule: 'strict' });
}
