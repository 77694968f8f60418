import type { ChatMessage } from '../../../model/ChatMessage';
import { isJsonObject, parseJson } from '../../../util/json';
import { log } from '../../../util/LogUtil';

/**
 * A card's own record, decoded from its message's content text. Content that is absent, not JSON, not
 * an object or of the wrong shape is the server's fault: it is logged and the card draws as empty.
 */
export function decodeCardContent<R>(
  record: { fromJson(json: unknown): R },
  message: Pick<ChatMessage, 'content'>,
  what: string,
): R | null {
  const text = message.content ?? '';
  if (text === '') return null;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) {
      log.warn(`${what}: content is not a JSON object`);
      return null;
    }
    return record.fromJson(json);
  } catch (e) {
    log.warn(`${what}: content not readable`, e);
    return null;
  }
}
