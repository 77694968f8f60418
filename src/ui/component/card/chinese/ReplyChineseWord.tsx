/*
 * Turns the content of a chat message into a card record and shows the Chinese word card that fits
 * it. The record is decoded at mount, its kind is worked out by the shared dispatch, and the
 * matching card is placed in a common frame. Whether the message is live, meaning the newest in
 * the chat and not from history, decides if the rating row is added.
 */
import { useState, type ReactNode } from 'react';
import { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { sameId } from '../../../../provider/ChatInfoProvider';
import { useSelector } from '../../../../provider/useSelector';
import { isJsonObject, parseJson } from '../../../../util/json';
import { log } from '../../../../util/LogUtil';
import { useChatInfoStore } from '../../common/stores';
import { useHost } from '../../common/ScreenRoot';
import { imageAsset } from '../../popup/imageAsset';
import { LikeAndDislike } from '../../tools/LikeAndDislike';
import { chineseCardOf, chineseCardTypeName, UNRECOGNISED_CARD_TEXT } from '../learnCardDispatch';
import { GroupWordsCard } from './GroupWordsCard';
import { RuleWordsCard } from './RuleWordsCard';
import { SentenceCard } from './SentenceCard';
import { StrokeCard } from './StrokeCard';
import { WordDetailCard } from './WordDetailCard';
import { useRowOnce } from '../../common/useRowMemory';

/** The card record of a message's content; an empty card for a content that is not a card object. */
export function decodeChineseCard(content: string | null): MessageChineseWordsCard {
  // The try also covers fromJson, so an object that fails to convert ends in the same empty card
  // as malformed JSON. Callers get a record either way and need no null check.
  try {
    const parsed = parseJson(content ?? '');
    if (isJsonObject(parsed)) return MessageChineseWordsCard.fromJson(parsed);
    log.warn('Chinese word card: the content is not a JSON object; an empty card is shown');
  } catch (e) {
    log.warn('Chinese word card: the content cannot be decoded; an empty card is shown', e);
  }
  return MessageChineseWordsCard.fromJson({});
}

/**
 * The frame of every Chinese word card: white, rounded, the card background at its top; inside, the
 * card its search type and first intent choose, and the rating row under the newest live card.
 */
export function ReplyChineseWord({ message }: { message: ChatMessage }) {
  const host = useHost();
  // Decoded once per mount: later renders reuse the same record, and a changed message.content is
  // not picked up until the row mounts again.
  const [record] = useState(() => decodeChineseCard(message.content));
  // A message whose isHistory is not set counts as a new one here, because only an explicit true
  // marks history.
  useRowOnce(
    'chinese-card-shown',
    () => host.addEventState('GP6_207', { card_type: chineseCardTypeName(record) }),
    message.isHistory !== true,
  );
  // Null when there is no chat info, the list is empty or the last item has no id.
  const lastId = useSelector(useChatInfoStore(), (s) => s.chatInfo?.allList.at(-1)?.chatId ?? null);
  // A live card ends with the rating row and takes 8px of bottom padding instead of 14px. Once a
  // newer message with another id is last in the list, the row goes away.
  const live = message.isHistory !== true && sameId(lastId, message.chatId);

  let card: ReactNode;
  // Each kind needs its own case. ReactNode admits undefined, so the compiler does not object to a
  // kind left out, and the frame would then render empty.
  switch (chineseCardOf(record)) {
    case 'wordDetail':
      card = <WordDetailCard record={record} message={message} />;
      break;
    case 'groupWords':
      card = <GroupWordsCard record={record} message={message} />;
      break;
    case 'ruleWords':
      card = <RuleWordsCard record={record} message={message} />;
      break;
    case 'sentence':
      card = <SentenceCard record={record} />;
      break;
    case 'stroke':
      card = <StrokeCard record={record} />;
      break;
    case 'unrecognised':
      card = <div data-testid="card-unrecognised">{UNRECOGNISED_CARD_TEXT}</div>;
  }
  return (
    <div
      data-testid="chinese-card"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: `#fff url(${imageAsset('assets/images/chinese-card-bg.png')}) top center / 100% auto no-repeat`,
        border: '1px solid #f0f0f0',
        borderRadius: 16,
        padding: `14px 16px ${live ? 8 : 14}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        color: '#141414',
      }}
    >
      {card}
      {live && (
        <>
          <div style={{ height: 0.5, background: '#e7e7e7', margin: '12px 0 8px' }} />
          <LikeAndDislike message={message} />
        </>
      )}
    </div>
  );
}
