import { any, defineRecord, long, text, type RecordOf } from '../util/json';

/**
 * The envelope of every server reply: "errNo" 0 is success, 5994 a failure shown without a toast,
 * anything else a failure whose "errMsg" is shown.
 */
export const ReplyEnvelope = defineRecord('ReplyEnvelope', { errNo: long(), errMsg: text(), data: any() });
export type ReplyEnvelope = RecordOf<typeof ReplyEnvelope>;

/** The errNo of a failure that is never shown as a toast. */
export const ERR_NO_SILENT = 5994;
