import { useLayoutEffect, useReducer } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageType } from '../../../../model/MessageType';
import { useUserInfoStore } from '../../common/stores';
import { useScreen } from '../../common/ScreenRoot';
import { QuestionImageMessage } from './QuestionImageMessage';
import { QuestionStyleState } from './questionStyle';
import { QuestionTextMessage } from './QuestionTextMessage';
import { useRowMemory, useRowValue } from '../../common/useRowMemory';

/** A question of the student at the right of the list, in the bubble skin the student chose. */
export function QuestionMessage({ message }: { message: ChatMessage }) {
  const userInfo = useUserInfoStore();
  const screen = useScreen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The skin state is the row's: it is made (and reports its skin) once, and follows the skin changes
  // for as long as the message is listed, drawn or not, as every question row does.
  const memory = useRowMemory();
  const state = useRowValue('question-style', () => {
    const s = new QuestionStyleState(screen, () => userInfo.userInfo, rebuild);
    s.initState();
    return s;
  });
  useLayoutEffect(() => state.drawnBy(rebuild), [state]);
  useLayoutEffect(() => {
    if (!memory) return state.attach();
    if (memory.once('question-style-heard')) memory.onDispose(state.attach());
  }, [state, memory]);

  const skin = state.skin;
  return message.contentType === MessageType.image ? (
    <QuestionImageMessage message={message} skin={skin} />
  ) : (
    <QuestionTextMessage message={message} skin={skin} />
  );
}
