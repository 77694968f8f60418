import type { ChatMessage } from '../../../../model/ChatMessage';
import { useSelector } from '../../../../provider/useSelector';
import { LazyModule } from '../../../../util/LazyModule';
import { usePopupStore } from '../../common/stores';
import { useLazyModule } from '../../common/useLazyModule';
import type { AnswerViewProps } from './replyViews';
import { edgesCss, replyBoxStyle } from './rowDispatch';
import { AnswerStandIn, QuestionStandIn } from './standIns';

/**
 * The rows of questions and answers come in a script loaded after the first screen: the first
 * screen (the greeting, the recommendations, the tiles) has none. Until it is there a row shows
 * its words plainly (`standIns`), so nothing a student could read is missing meanwhile.
 */
export const rowViews = new LazyModule<typeof import('./rowViews')>(
  'the question and answer rows',
  () => import('./rowViews'),
);

/** A question of the student. */
export function QuestionMessage({ message }: { message: ChatMessage }) {
  const views = useLazyModule(rowViews);
  return views ? <views.QuestionMessage message={message} /> : <QuestionStandIn message={message} />;
}

/** An answer or system message, in its grey bubble. */
export function ReplyMessage({ message, index }: AnswerViewProps) {
  const views = useLazyModule(rowViews);
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  if (views) return <views.ReplyMessage message={message} index={index} />;
  // The box the row will have, so the row keeps its place when its view comes.
  const { margin, padding, bubble } = replyBoxStyle(message, selectMode);
  return (
    <div
      style={{
        width: 'fit-content',
        maxWidth: '100%',
        boxSizing: 'border-box',
        margin: edgesCss(margin),
        padding: edgesCss(padding),
        ...(bubble ? { background: '#f5f5f5', borderRadius: 16 } : {}),
      }}
    >
      <AnswerStandIn message={message} />
    </div>
  );
}
