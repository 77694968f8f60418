import {
  defineRecord,
  int,
  isJsonObject,
  long,
  num,
  obj,
  parseJson,
  RecordTypeError,
  text,
  type RecordOf,
} from '../../util/json';
import { IntentResultModel } from './IntentResultModel';

/** The data of a "response" event: the pair's server ids and what the answer is. */
export const StreamResponseData = defineRecord('StreamResponseData', {
  sessionId: long(),
  questionId: long(),
  answerId: long(),
  category: num({ required: true }),
  contentType: num({ required: true }),
  intentResult: obj(IntentResultModel),
});
export type StreamResponseData = RecordOf<typeof StreamResponseData>;

/**
 * The content of a "msg" event of a typed answer (a text chunk, reasoning, the mind-map mark) or of
 * a web-search answer. A key of the wrong kind is dropped: the chunk's other keys still apply.
 */
export const StreamMsgContent = defineRecord(
  'StreamMsgContent',
  {
    text: text(),
    reasoningContent: text(),
    reasoningCostTime: num(),
    commandNo: num(),
    format: text(),
    resourceType: text(),
  },
  { rule: 'guarded' },
);
export type StreamMsgContent = RecordOf<typeof StreamMsgContent>;

export const StreamCommandData = defineRecord('StreamCommandData', { type: text() }, { rule: 'guarded' });

/** 1: the question is revoked, otherwise the answer; "user_forbidden" marks a user banned from asking. */
export const StreamRevokeData = defineRecord(
  'StreamRevokeData',
  { type: num(), reason: text() },
  { rule: 'guarded' },
);

export const StreamErrorData = defineRecord(
  'StreamErrorData',
  { errMsg: text(), errNo: int() },
  { rule: 'guarded' },
);

/** The data of an "audio" event: one base64 chunk of the answer's speech. */
export const StreamAudioData = defineRecord('StreamAudioData', { data: text() }, { rule: 'guarded' });

/** A stream event the server sent in a form the screen cannot read. */
class StreamEventError extends Error {
  override name = 'StreamEventError';
}

/** Data of a stream event: JSON text of an object. Anything else fails the event. */
export function eventData(event: Record<string, unknown>): Record<string, unknown> {
  const data = event.data;
  const type = String(event.eventType);
  if (typeof data !== 'string') throw new StreamEventError(`stream event ${type} without JSON data`);
  let parsed: unknown;
  try {
    parsed = parseJson(data);
  } catch (e) {
    throw new StreamEventError(`stream event ${type}: data is not JSON (${String(e)})`);
  }
  if (!isJsonObject(parsed)) throw new StreamEventError(`stream event ${type}: data is not an object`);
  return parsed;
}

/** A failure that lies in what the server sent, not in the screen: logged as a warning and dropped. */
export function isBadStreamInput(e: unknown): boolean {
  return e instanceof StreamEventError || e instanceof RecordTypeError;
}

/** The keys of a "msg" chunk whose values were of the wrong kind, and so were dropped by decoding. */
export function droppedKeys(raw: Record<string, unknown>, decoded: StreamMsgContent): string[] {
  const fields = decoded as unknown as Record<string, unknown>;
  return Object.keys(decoded.toJson()).filter(
    (key) => raw[key] !== null && raw[key] !== undefined && fields[key] === null,
  );
}
