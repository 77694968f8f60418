/*
 * Draws a question asked with a picture: the picture in a box sized from the screen width, and
 * under it the caption in the chosen skin. The picture comes from its network address for a
 * message of the history, and otherwise from the bytes held in the message. Both parts open their
 * long-press menu through one helper with their own list of items, but differ on tap: the picture
 * opens the large viewer, the caption goes to editing while the question is editable. A failed
 * message shows a resend mark beside each part.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageStatusType } from '../../../../model/MessageStatusType';
import type { QuestionBgConfig } from '../../../../model/QuestionBgConfig';
import { useSelector } from '../../../../provider/useSelector';
import { log } from '../../../../util/LogUtil';
import type { Offset } from '../../../../controller/PopupController';
import { useHost, usePopup, useScreen, useSender } from '../../common/ScreenRoot';
import { useGlobalInfoStore, usePopupStore } from '../../common/stores';
import { useLongPress } from '../../common/useLongPress';
import { openFixedMenu } from '../frame/longPressMenu';
import {
  BubbleStack,
  bubbleTextStyle,
  css,
  decorationStyle,
  liftedTextStyle,
  QuestionErrorMark,
  QuestionRow,
} from './bubbleParts';
import {
  getImageHeight,
  IMAGE_CAPTION_MENU,
  IMAGE_PICTURE_MENU,
  imageContent,
  isEditable,
} from './questionLogic';
import { editQuestion, resendQuestion } from './QuestionTextMessage';

const failText = {
  fontSize: 12,
  color: '#9da0a3',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;

/** A picture kept in memory (a question just sent), shown through an object URL for as long as the row lives. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Memoised on the byte array, because `createObjectURL` returns a new address at each call:
  // without it every render would reload the picture and leave another blob held in memory.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(
    () => () => {
      // The cleanup closes over the address of its own render, so a change of bytes releases the
      // old address and not the new one; unmounting releases the last.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Fills the box its parent has measured. It gives an image, a failure text, or nothing when there
 * is no source, and the parent's box keeps its size in each case.
 */
function QuestionPicture({
  message,
  width,
  height,
}: {
  message: ChatMessage;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  const content = imageContent(message);
  const original = content?.originalUrl ?? '';
  // Both conditions are needed: a history message with an empty address falls back to its bytes,
  // and an unset `isHistory` counts as not history.
  const fromNetwork = message.isHistory === true && original !== '';
  // The hook has to run on every render, so the network case passes null instead of skipping the
  // call; that also avoids making an object URL nobody shows.
  const bytesUrl = useBytesUrl(fromNetwork ? null : message.imageBytes);
  const src = fromNetwork ? original : bytesUrl;
  // This return and the next stand after all the hooks, whose order must not change between
  // renders.
  if (!src) return null;
  if (failed) return <div style={failText}>{fromNetwork ? '图片加载失败~' : '图片加载失败'}</div>;
  return (
    <img
      alt=""
      src={src}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The bubble of a photographed question: the picture, and below it the caption in the skin's bubble. */
export function QuestionImageMessage({ message, skin }: { message: ChatMessage; skin: QuestionBgConfig }) {
  const host = useHost();
  const popup = usePopup();
  const sender = useSender();
  const screen = useScreen();
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const content = imageContent(message);
  // The picture takes 60% of the screen width: 390 gives 234.
  const p = 0.6 * useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  // The height follows from the box width and the stored picture size, which may be missing or 0.
  // With a width of 234 and a stored size of 0 by 300 it comes to 416, which is 234 * 16 / 9.
  const h = getImageHeight(p, content?.width, content?.height);
  const caption = content?.textContent ?? '';
  const editable = isEditable(message, sender.currentQuestion);
  const failed = message.status === MessageStatusType.fail;

  const openViewer = () =>
    host.viewLargeImages({
      imageUrls: [content?.originalUrl ?? ''],
      selectIndex: 0,
      from: 'imageAsk',
    });
  // Each part has its own menu, kept from the row's long press, which would open the whole message's.
  const menuOf = (items: readonly number[]) => (target: HTMLElement, position: Offset) => {
    // Stored before the menu opens, because `openFixedMenu` is not handed the position itself.
    popup.longPressPosition = position;
    openFixedMenu(screen, message, items, target);
  };
  const pictureGestures = useLongPress({
    isolate: true,
    onLongPress: menuOf(IMAGE_PICTURE_MENU),
    onTap: openViewer,
  });
  // Without `onTap` a tap on a caption that is not editable does nothing. The edit runs
  // asynchronously, so its rejection is caught and logged here; nothing else waits for it.
  const captionGestures = useLongPress({
    isolate: true,
    onLongPress: menuOf(IMAGE_CAPTION_MENU),
    onTap: editable
      ? () => editQuestion(screen, caption).catch((e: unknown) => log.error('editing the question failed', e))
      : undefined,
  });
  // Is `false` when the message has not failed, which React draws as nothing. The one element is
  // placed twice below, and React mounts each place separately.
  const errorMark = failed && <QuestionErrorMark onTap={() => resendQuestion(sender, message)} />;
  const box = decorationStyle(skin.decoration);

  return (
    <QuestionRow selectMode={selectMode} column>
      <BubbleStack>
        {errorMark}
        <div
          data-testid="question-picture"
          {...pictureGestures}
          style={{
            position: 'relative',
            width: p,
            height: h,
            borderRadius: 16,
            overflow: 'hidden',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <QuestionPicture message={message} width={p} height={h} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              border: `1px solid ${css(0x14000000)}`,
              borderRadius: 16,
              pointerEvents: 'none',
            }}
          />
        </div>
      </BubbleStack>
      <div style={{ height: 12 }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        {errorMark}
        <BubbleStack corners={skin}>
          <div
            data-testid="question-caption"
            data-editable={editable || undefined}
            {...captionGestures}
            style={{
              ...box,
              padding: editable ? '14px 16px 10px' : '12px 16px',
              minWidth: 0,
              cursor: editable ? 'pointer' : undefined,
            }}
          >
            <p
              style={{
                ...bubbleTextStyle,
                textAlign: 'justify',
                ...(editable ? {} : { color: css(skin.textColor) }),
              }}
            >
              {editable ? (
                <span style={liftedTextStyle(skin.textColor, skin.underlineColor)}>{caption}</span>
              ) : (
                caption
              )}
            </p>
          </div>
        </BubbleStack>
      </div>
    </QuestionRow>
  );
}
