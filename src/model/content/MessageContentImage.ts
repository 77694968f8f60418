import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** The content of a picture question. */
export const MessageContentImage = defineRecord(
  'MessageContentImage',
  {
    originalUrl: text(),
    // The picture's size lays out the bubble.
    width: num(),
    height: num(),
    // The text sent with the picture; shown with it and copied from the message.
    textContent: text(),
    oid: text({ store: false }),
    type: text({ store: false }),
    thumbnailUrl: text({ store: false }),
    expirationTime: num({ store: false }),
  },
  { write: false },
);
export type MessageContentImage = RecordOf<typeof MessageContentImage>;
