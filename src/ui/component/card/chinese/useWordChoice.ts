import { useEffect, useRef } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { sameId } from '../../../../provider/ChatInfoProvider';
import { EventBusPack } from '../../../../util/EventBus';
import { WordChooseEvent } from '../../../../util/events';
import { selectionOf } from './wordListPaging';
import { useRowState } from '../../common/useRowMemory';

/**
 * The word-length selection of a word-list card (1 at start), changed by the host's choice page for
 * this card's message; each change tells the list that the row's height changes.
 */
export function useWordChoice(message: ChatMessage): number {
  // Chosen by the student: a row mounted again keeps it.
  const [selection, setSelection] = useRowState('word-choice', 1);
  const chosen = useRef(selection);
  useEffect(() => {
    let current = chosen.current;
    return EventBusPack.eventBus.on(WordChooseEvent, (event) => {
      const next = selectionOf(event.selectId);
      if (event.type !== 1 || !sameId(event.chatId, message.chatId) || next === current) return;
      current = next;
      chosen.current = next;
      setSelection(next);
      EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.msgHeightChange));
    });
  }, [message, setSelection]);
  return selection;
}
