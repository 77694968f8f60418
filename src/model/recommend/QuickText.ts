import { defineRecord, text, type RecordOf } from '../../util/json';

/**
 * The payload of a quick-question entry and of an action the host forwards: what is done with it
 * depends on the carrier's type (12 fills the input box, 11 opens `jumpUrl`, others send `question`).
 */
export const QuickText = defineRecord(
  'QuickText',
  {
    question: text(),
    showTag: text(),
    realText: text(),
    showContent: text(),
    preInput: text(),
    /** A JSON text sent along with the question. */
    extra: text(),
    jumpUrl: text(),
  },
  { write: ['question', 'realText', 'showContent', 'preInput', 'extra', 'showTag', 'jumpUrl'] },
);
export type QuickText = RecordOf<typeof QuickText>;
