import { defineRecord, int, text, type RecordOf } from '../../util/json';

/** The envelope of the reply to "/moravik/chat/ttsAsk/confSelect"; its data is not read. */
export const ConfSelectReply = defineRecord('ConfSelectReply', { errNo: int(), errMsg: text() });
export type ConfSelectReply = RecordOf<typeof ConfSelectReply>;
