/*
 * Draws a typed or spoken question as a bubble and connects it to editing, sending again and audio
 * playback. The text, the label and the failed mark are worked out on each render from the message
 * and the screen's current question, so the component keeps no state of its own. A bubble is
 * either tappable or plain, and since a failed question is not editable, the error mark and the
 * edit tap do not appear together. The playback listener is tied to the row's memory where there
 * is one, not to the mounted component.
 */
import { useLayoutEffect } from 'react';
import type { Screen } from '../../../../controller/buildScreen';
import type { MessageSendController } from '../../../../controller/MessageSendController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageStatusType } from '../../../../model/MessageStatusType';
import { MessageType } from '../../../../model/MessageType';
import type { QuestionBgConfig } from '../../../../model/QuestionBgConfig';
import { useSelector } from '../../../../provider/useSelector';
import { log } from '../../../../util/LogUtil';
import { usePopupStore } from '../../common/stores';
import {
  BubbleStack,
  bubbleTextStyle,
  css,
  decorationStyle,
  liftedTextStyle,
  QuestionErrorMark,
  QuestionRow,
} from './bubbleParts';
import { QuestionAudioPlayback } from './questionAudio';
import { useScreen } from '../../common/ScreenRoot';
import { formatText, isEditable, showsDeepThinkLabel } from './questionLogic';
import { AssetImage } from '../../popup/AssetImage';
import { useRowMemory, useRowValue } from '../../common/useRowMemory';

/** Opens the host's input box with the question for editing, once the send gate lets it. */
export async function editQuestion(
  { sender, host }: Pick<Screen, 'sender' | 'host'>,
  text: string,
): Promise<void> {
  // The gate is awaited first: on a refusal the input box stays closed and no event is recorded.
  if (!(await sender.checkCanSend())) return;
  host.openEditMessageInput(text);
  host.addEventState('GP6_152', { query_text: text });
}

export function resendQuestion(sender: MessageSendController, message: ChatMessage): void {
  try {
    sender.reSendMsg(message);
  } catch (e) {
    log.error('sending the question again failed', e);
  }
}

/**
 * The lifted form matches `liftedTextStyle`: the glyphs are transparent and their shadow, 4 px
 * higher, is what shows. A picture has no such shadow, so the icon gets 8 px of bottom padding
 * instead; its middle-aligned box grows from 16 to 24 px, which moves the picture up by half of
 * that, 4 px.
 */
function DeepThinkLabel({ skin, lifted }: { skin: QuestionBgConfig; lifted: boolean }) {
  return (
    <>
      <AssetImage
        name={skin.deepThinkIcon}
        style={{
          display: 'inline-block',
          width: 16,
          height: 16,
          verticalAlign: 'middle',
          paddingBottom: lifted ? 8 : 0,
          boxSizing: 'content-box',
        }}
      />
      <span style={{ display: 'inline-block', width: 2 }} />
      <span
        style={{
          color: lifted ? 'transparent' : css(skin.deepThinkColor),
          textShadow: lifted ? `0 -4px 0 ${css(skin.deepThinkColor)}` : undefined,
        }}
      >
        深度思考{' '}
      </span>
    </>
  );
}

/** The bubble of a typed or spoken question; the latest one can be tapped to edit it. */
export function QuestionTextMessage({ message, skin }: { message: ChatMessage; skin: QuestionBgConfig }) {
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const screen = useScreen();
  // The playback of a spoken question hears the menu's play and stop for as long as the message is
  // listed: a stop for a recording whose row is out of the page still stops it.
  const memory = useRowMemory();
  const playback = useRowValue('question-audio', () =>
    message.contentType === MessageType.audio ? new QuestionAudioPlayback(screen, message) : null,
  );
  useLayoutEffect(() => {
    if (!playback) return;
    // Without a row memory the unsubscribe is the effect's cleanup, so listening ends when the
    // component unmounts.
    if (!memory) return playback.listen();
    // The effect runs again when the row is mounted anew; the key keeps it from adding a second
    // listener, which would answer one play event twice.
    if (memory.once('question-audio-heard')) memory.onDispose(playback.listen());
  }, [playback, memory]);

  const text = formatText(message);
  // Worked out before the label, which depends on it: a question marked only by its "reasoning"
  // tag has no label while editable.
  const editable = isEditable(message, screen.sender.currentQuestion);
  const label = showsDeepThinkLabel(message, editable);
  const failed = message.status === MessageStatusType.fail;
  const box = decorationStyle(skin.decoration);

  const bubble = editable ? (
    <div
      role="button"
      data-testid="question-bubble"
      data-editable="true"
      onClick={() =>
        editQuestion(screen, text).catch((e: unknown) => log.error('editing the question failed', e))
      }
      style={{ ...box, padding: '14px 16px 10px', minWidth: 0, cursor: 'pointer' }}
    >
      <p style={bubbleTextStyle}>
        {label && <DeepThinkLabel skin={skin} lifted />}
        <span style={liftedTextStyle(skin.textColor, skin.underlineColor)}>{text}</span>
      </p>
    </div>
  ) : (
    <div data-testid="question-bubble" style={{ ...box, padding: '12px 16px', minWidth: 0 }}>
      <p style={{ ...bubbleTextStyle, color: css(skin.textColor) }}>
        {label && <DeepThinkLabel skin={skin} lifted={false} />}
        {text}
      </p>
    </div>
  );

  // The error mark is positioned absolutely in the stack's 30 px left padding, so the bubble does
  // not shift when it appears.
  return (
    <QuestionRow selectMode={selectMode}>
      <BubbleStack corners={skin}>
        {failed && <QuestionErrorMark onTap={() => resendQuestion(screen.sender, message)} />}
        {bubble}
      </BubbleStack>
    </QuestionRow>
  );
}
