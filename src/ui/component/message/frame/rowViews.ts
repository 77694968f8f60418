/** The views of question and answer rows, in a script of their own (see `laterRows`). */
export { QuestionMessage } from '../question/QuestionMessage';
export { ReplyMessage } from './ReplyMessage';
// Its views draw the screen's pictures: the whole table comes with it.
import '../../popup/allAssets';
