import { defineRecord, text, type RecordOf } from '../util/json';

/**
 * One audio item of an answer's speech stream, decoded from the "data" JSON text of an "audio"
 * event: {"text", "format", "dataType", "data"}, all four texts. The sentence ("text") is checked and
 * not kept; "dataType" "url" means "data" is the address of the sentence's sound, in "format".
 */
export const ChatMsgItemVoiceInfo = defineRecord('ChatMsgItemVoiceInfo', {
  text: text({ required: true, store: false, write: false }),
  format: text({ required: true }),
  dataType: text({ required: true }),
  data: text({ required: true }),
});
export type ChatMsgItemVoiceInfo = RecordOf<typeof ChatMsgItemVoiceInfo>;
