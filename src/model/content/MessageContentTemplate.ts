import { defineRecord, long, text, type RecordOf } from '../../util/json';

/**
 * The content of a template message. It holds nothing: the card body is read as `FormData`; the
 * message keys that ride along are only checked, so a malformed one still fails the content.
 */
export const MessageContentTemplate = defineRecord(
  'MessageContentTemplate',
  {
    id: long({ store: false }),
    chatId: long({ store: false }),
    sessionId: long({ store: false }),
    questionId: long({ store: false }),
    answerId: long({ store: false }),
    role: long({ store: false }),
    category: long({ store: false }),
    contentType: long({ store: false }),
    createTime: long({ store: false }),
    likeStatus: long({ store: false }),
    status: long({ store: false }),
    ban: long({ store: false }),
    msgScore: long({ store: false }),
    systemMessageId: long({ store: false }),
    source: long({ store: false }),
    rmqMsgId: text({ store: false }),
  },
  { write: false },
);
export type MessageContentTemplate = RecordOf<typeof MessageContentTemplate>;
