import { defineRecord, int, long, num, obj, text, type RecordOf } from '../../util/json';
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
