import type { LazyModule } from '../util/LazyModule';
import { markdownView } from './component/markdown/MarkdownWrapperWidget';
import { answerViews } from './component/message/frame/answerViews';
import { rowViews } from './component/message/frame/laterRows';
import { voiceCallEntry } from './component/phone/voiceCallEntry';
import { messageMenu } from './component/popup/messageMenu';

/**
 * The scripts the first screen does without, in the order a student is likely to need them: the
 * question and answer rows, the views of answers and cards, the markdown view, the long-press menu
 * with the select bar, the voice call. The screen loads them once its first screen is drawn
 * (`MainPage`); a view that needs one sooner loads it itself and draws a stand-in meanwhile.
 */
export const LATER_SCRIPTS: readonly LazyModule<unknown>[] = [
  rowViews,
  answerViews,
  markdownView,
  messageMenu,
  voiceCallEntry,
];
