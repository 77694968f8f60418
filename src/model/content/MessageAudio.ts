import { defineRecord, text, type RecordOf } from '../../util/json';

/**
 * The content of a voice question, also decoded from the host's map of a voice question; its JSON
 * is what an audio question sends.
 */
export const MessageAudio = defineRecord('MessageAudio', {
  textContent: text(),
  url: text(),
  fileType: text(),
  tag: text(),
});
export type MessageAudio = RecordOf<typeof MessageAudio>;
