import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** The content of text-like questions and answers (text, markdown, HTML, command, quick-ask, deep thinking). */
export const MessageContentText = defineRecord(
  'MessageContentText',
  {
    text: text(),
    // "mind" marks a mind-map answer.
    format: text(),
    // The command number reaches the message through the answer stream; here it is only checked.
    commandNo: num({ store: false }),
    reasoningContent: text(),
    reasoningCostTime: num(),
    // "reasoning" marks a deep-thinking question.
    tag: text(),
  },
  { write: false },
);
export type MessageContentText = RecordOf<typeof MessageContentText>;
