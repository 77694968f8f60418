import { LazyModule } from '../../../../util/LazyModule';

/**
 * The views of every answer and card kind (`replyViews`) come in a script of their own, which the
 * screen loads right after its first screen: the first screen (the greeting, the recommendations)
 * needs none of them, and each new kind of answer would otherwise make every start-up slower.
 */
export const answerViews = new LazyModule('the answer views', () => import('./replyViews'));
