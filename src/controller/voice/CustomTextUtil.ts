import { CustomTextUtil } from '../../speech/CustomTextUtil';
import { ChatController } from '../ChatController';

/**
 * The speech splitter, reading its first-sentence limit from the conversation record. Until the chat
 * has been initialised there is no record: splitting then fails and the answer's tools row stays
 * hidden; the next split reads again.
 */
CustomTextUtil.readSentenceLimit = () => {
  const info = new ChatController().chatInfo;
  if (!info) throw new Error('the conversation has no record yet');
  return info.firstSentenceSpecialSplitLimit;
};

export { CustomTextUtil };
