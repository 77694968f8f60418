import { useEffect, useRef } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import { log } from '../../../util/LogUtil';
import { isCardImage } from '../../../util/UrlPolicy';
import { useHost, useScreen } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { useIsLastMessage } from '../search/useIsLastMessage';
import { rate } from '../tools/LikeAndDislike';

const TAP_MS = 300;
const SHADE = 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.64))';
const icon = { width: 24, height: 24, cursor: 'pointer' } as const;

/** The exposures of the overlay, sent once per view even while the like row is hidden. */
function reportShown(host: MethodChannelManager, message: ChatMessage): void {
  const chatid = message.chatId ?? 0;
  host.addEventState('GP6_103', { chatid, source: 1, card_button_name: 'like' });
  host.addEventState('GP6_103', { chatid, source: 1, card_button_name: 'dislike' });
  host.addEventState('GP6_139', { tools_name: 'like' });
  host.addEventState('GP6_139', { tools_name: 'dislike' });
}

/** Saves the picture to the phone; the host tells the student how that went. */
function download(host: MethodChannelManager, url: string): void {
  host.savePic(url).catch((e: unknown) => log.debug('SavePic not answered', e));
  host.addEventState('GP6_178', { button_name: 'download' });
}

/** Like and dislike, only under the last message of the chat. */
function renderLike(message: ChatMessage) {
  return <LikeRow message={message} />;
}

function LikeRow({ message }: { message: ChatMessage }) {
  const isLast = useIsLastMessage(message);
  const screen = useScreen();
  const onLike = useTapThrottle(() => rate(screen, message, 'like'), TAP_MS, message);
  const onDislike = useTapThrottle(() => rate(screen, message, 'dislike'), TAP_MS, message);
  if (!isLast) return <div />;
  const status = message.likeStatus;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <AssetImage
        alt="点赞"
        role="button"
        data-testid="drawing-like"
        name={status === 'like' ? 'assets/images/tips_icon_like_s.png' : 'assets/images/tips_icon_like_n.png'}
        style={icon}
        onClick={(e) => {
          e.stopPropagation();
          onLike();
        }}
      />
      <AssetImage
        alt="点踩"
        role="button"
        data-testid="drawing-dislike"
        name={
          status === 'dislike'
            ? 'assets/images/tips_icon_dislike_s.png'
            : 'assets/images/tips_icon_dislike_n.png'
        }
        style={icon}
        onClick={(e) => {
          e.stopPropagation();
          onDislike();
        }}
      />
    </div>
  );
}

/** The download button, when there is a picture the host may fetch (a web or inline picture). */
function renderDownLoad(url: string | null | undefined) {
  return isCardImage(url) ? <DownloadButton url={url} /> : null;
}

function DownloadButton({ url }: { url: string }) {
  const host = useHost();
  const onTap = useTapThrottle(() => download(host, url), TAP_MS, url);
  return (
    <AssetImage
      alt="下载"
      role="button"
      data-testid="drawing-download"
      name="assets/images/icon_download.png"
      style={icon}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    />
  );
}

/**
 * The band along the bottom of a drawn picture: like and dislike at the left, download at the right.
 * It must sit in a positioned box over the picture.
 */
export function LikeBottomTools({ message, url }: { message: ChatMessage; url: string | null | undefined }) {
  useMessageVersion(message);
  const host = useHost();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    reportShown(host, message);
  }, [host, message]);
  return (
    <div
      data-testid="like-bottom-tools"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 74,
        boxSizing: 'border-box',
        padding: '0 16px 16px',
        background: SHADE,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
      }}
    >
      {renderLike(message)}
      {renderDownLoad(url)}
    </div>
  );
}
