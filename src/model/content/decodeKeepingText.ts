import { isJsonObject, RecordTypeError, type RecordType } from '../../util/json';
import { log } from '../../util/LogUtil';

/** Whether `record` decodes the one key `key` holding `value`, as it would inside the whole content. */
function decodesAlone<R>(record: RecordType<R>, key: string, value: unknown): boolean {
  try {
    record.fromJson({ [key]: value });
    return true;
  } catch (e) {
    if (e instanceof RecordTypeError) return false;
    throw e;
  }
}

/**
 * Decodes the content of an answer whose text the student sees by its record's own rules; where a
 * side field does not decode (a result list of the wrong kind, a reasoning time given as text), that
 * part alone is dropped with a warning: a field of the wrong kind, or the elements of a list that do
 * not decode. The answer's text stays. The `textKeys` are never dropped: a content whose text itself
 * is of the wrong kind fails as a whole, as does one that is no JSON object.
 */
export function decodeKeepingText<R>(record: RecordType<R>, json: unknown, textKeys: readonly string[]): R {
  try {
    return record.fromJson(json);
  } catch (e) {
    if (!(e instanceof RecordTypeError) || !isJsonObject(json)) throw e;
    const kept: Record<string, unknown> = { ...json };
    const dropped: string[] = [];
    for (const [key, value] of Object.entries(json)) {
      if (textKeys.includes(key) || decodesAlone(record, key, value)) continue;
      if (Array.isArray(value)) {
        const elements = value.filter((element: unknown) => decodesAlone(record, key, [element]));
        // A list none of whose elements is the problem is of the wrong kind as a whole.
        if (elements.length > 0 && decodesAlone(record, key, elements)) {
          kept[key] = elements;
          dropped.push(`${value.length - elements.length} of ${value.length} "${key}"`);
          continue;
        }
      }
      delete kept[key];
      dropped.push(`"${key}"`);
    }
    // Nothing but a text key is wrong: the content does not decode.
    if (dropped.length === 0) throw e;
    const decoded = record.fromJson(kept);
    log.warn(`${record.recordName}: ${dropped.join(', ')} dropped, the rest kept:`, e);
    return decoded;
  }
}
