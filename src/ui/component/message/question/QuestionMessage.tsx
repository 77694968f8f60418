import { useLayoutEffect, useReducer, useState } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageType } from '../../../../model/MessageType';
import { useUserInfoStore } from '../../common/stores';
import { QuestionImageMessage } from './QuestionImageMessage';
import { QuestionStyleState } from './questionStyle';
import { QuestionTextMessage } from './QuestionTextMessage';

/** A question of the student at the right of the list, in the bubble skin the student chose. */
export function QuestionMessage({ message }: { message: ChatMessage }) {
  const userInfo = useUserInfoStore();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = new QuestionStyleState(() => userInfo.userInfo, rebuild);
    s.initState();
    return s;
  });
  useLayoutEffect(() => state.attach(), [state]);

  const skin = state.skin;
  return message.contentType === MessageType.image ? (
    <QuestionImageMessage message={message} skin={skin} />
  ) : (
    <QuestionTextMessage message={message} skin={skin} />
  );
}
