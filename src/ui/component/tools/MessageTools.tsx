/*
 * Draws the controls under an answer and passes taps on to a MessageToolsState, the chat
 * controller, the clipboard or the re-answer menu. The state belongs to the list row and not to
 * the mounted component, so speech goes on and reported exposures stay known when the row leaves
 * the page; a mounted row attaches its own redraw callback. Drawing reads the sentences and the
 * loading and playing flags from that state. Which optional controls appear depends on the message
 * itself and on the latest message of the chat.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { log } from '../../../util/LogUtil';
import { ClipboardUtil } from '../../../bridge/ClipboardUtil';
import { useChatInfoStore, useUserInfoStore } from '../common/stores';
import { useChat, useHost } from '../common/ScreenRoot';
import { PopRoute, pushPopRoute } from '../popup/PopRoute';
import { MessageToolsState } from './messageToolsState';
import { PopupLayer, ReAnswerLayer } from './ReAnswerLayer';
import { RE_ANSWER_MENU_HEIGHT, showsDislike, showsReAnswer } from './toolsLogic';
import { ZipLottie } from './ZipLottie';
import { AssetImage } from '../popup/AssetImage';
import { useMessageVersion } from '../common/useMessageVersion';
import { useRowMemory, useRowValue } from '../common/useRowMemory';
import { useTapThrottle } from '../common/useTapThrottle';

/** The re-answer menu shows at once: 300 microseconds is below one frame. */
const LAYER_TRANSITION_MICROS = 300;
/** Dislike taps closer than this to the last accepted one are dropped. */
const DISLIKE_THROTTLE_MS = 300;

const iconStyle: CSSProperties = {
  width: 24,
  height: 24,
  marginTop: 7,
  marginRight: 12,
  display: 'block',
  cursor: 'pointer',
  flex: 'none',
};

interface MessageToolsProps {
  /** Redraws the answer with a new text (after a version switch). */
  refreshCallback: (text: string) => void;
  /**
   * Pass the conversation's own message object: rating it and switching its version change its
   * fields in place.
   */
  message: ChatMessage;
  /** The answer text to copy and to read aloud. */
  copyText: string;
}

/** Pushes the re-answer menu with its top-left corner at (left, top). */
export function openReAnswerLayer(context: object, left: number, top: number): void {
  pushPopRoute(
    context,
    new PopRoute(LAYER_TRANSITION_MICROS, <PopupLayer child={<ReAnswerLayer />} left={left} top={top} />),
  );
}

/** The tools row under a finished text answer: copy, dislike, read aloud, version switch, re-answer. */
export function MessageTools({ refreshCallback, message, copyText }: MessageToolsProps) {
  useMessageVersion(message);
  const userInfo = useUserInfoStore();
  const chat = useChatInfoStore();
  const chatController = useChat();
  const host = useHost();
  // The count itself is never read. Raising it forces a redraw, which is needed because the state
  // object changes its fields in place, where React can't see it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept with the row: a read-aloud and the exposures outlive the row's leaving the page.
  const memory = useRowMemory();
  // The factory runs when the row has no 'tools' value yet, and later mounts get the same state
  // back. What it captures, such as the message and the host, therefore dates from the first
  // mount. Release is tied to the end of the row's memory, not to unmounting, which would cut off
  // the speech.
  const state = useRowValue('tools', () => {
    const s = new MessageToolsState(message, copyText, rebuild, () => userInfo.userInfo, chat, host);
    s.initState();
    memory?.onDispose(() => s.release());
    return s;
  });
  // The text follows the message's content: a content update changes what is copied and read.
  state.setCopyText(copyText);
  // Has no dependency list, so it runs after each render and a version switch calls the newest
  // callback, not the one from the first mount.
  useLayoutEffect(() => state.setRefreshCallback(refreshCallback));
  // attach returns its own detach function, which React runs on unmount. The state lives on, but
  // no longer redraws a component that is gone.
  useLayoutEffect(() => state.attach(rebuild), [state]);
  const reAnswer = useRef<HTMLImageElement>(null);
  const onDislike = useTapThrottle(
    () => {
      // The rating changes first, then the tap is reported under two event names. A message
      // without a chat id is reported with 0.
      chatController.dislike(message);
      host.addEventState('GP6_007', {
        tools_name: 'dislike',
        _chatId: message.chatId ?? 0,
      });
      state.addEventState('GP6_104', 'dislike');
    },
    DISLIKE_THROTTLE_MS,
    message,
  );

  // Both rules compare the message with the latest one, so an answer loses dislike and re-answer
  // when a newer message follows it.
  const last = chatController.getLastMsg();
  const dislikeShown = showsDislike(message, last);
  const versionShown = message.multiChats.length > 0;
  const reAnswerShown = showsReAnswer(message, last);
  // Runs after each render because a control can appear later than the row. The state reports each
  // name once, so repeats send nothing. As a hook it has to stay above the early return below.
  useEffect(() => {
    if (dislikeShown) state.reportExposure('dislike');
    if (versionShown) state.reportExposure('versionSwitch');
    if (reAnswerShown) state.reportExposure('reAnswer');
  });

  // An answer with no sentences gets no row at all, so even copy is not offered.
  if (state.sentences.length === 0) return null;

  const onCopy = () => {
    state.addEventState('GP6_104', 'copy');
    ClipboardUtil.copyToClipboard(copyText).catch((e: unknown) => log.error('copy failed', e));
  };
  // Puts the menu 4 px left of the button with its bottom edge on the button's top. For a button
  // at (200, 500) and a menu 132 px high, the corner is (196, 368). The position is measured at
  // the tap, since the list may have scrolled.
  const onReAnswer = () => {
    const button = reAnswer.current;
    if (!button) return;
    const { left, top } = button.getBoundingClientRect();
    openReAnswerLayer(button, left - 4, top - RE_ANSWER_MENU_HEIGHT);
    state.addEventState('GP6_104', 're_answer');
  };

  return (
    <div
      data-testid="message-tools"
      style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}
    >
      <AssetImage
        alt="复制"
        role="button"
        data-testid="tools-copy"
        name="assets/images/copy.png"
        style={iconStyle}
        onClick={onCopy}
      />
      {dislikeShown && (
        <AssetImage
          alt="点踩"
          role="button"
          data-testid="tools-dislike"
          data-selected={message.likeStatus === 'dislike'}
          name={
            message.likeStatus === 'dislike'
              ? 'assets/images/chat_icon_dislike_s.png'
              : 'assets/images/chat_icon_dislike.png'
          }
          style={iconStyle}
          onClick={onDislike}
        />
      )}
      <div
        role="button"
        data-testid="tools-voice"
        data-state={state._isShowPlayLoading ? 'loading' : state._isPlaying ? 'playing' : 'stopped'}
        style={{ ...iconStyle, cursor: 'pointer' }}
        onClick={() => state.playOrStop()}
      >
        {state._isShowPlayLoading ? (
          <ZipLottie asset="assets/lottie/playLoading.zip" width={24} height={24} />
        ) : state._isPlaying ? (
          <ZipLottie asset="assets/lottie/playing.zip" width={24} height={24} />
        ) : (
          <AssetImage
            alt="朗读"
            name="assets/images/stop-new.png"
            style={{ width: 24, height: 24, display: 'block' }}
          />
        )}
      </div>
      {versionShown && (
        <AssetImage
          alt="切换版本"
          role="button"
          data-testid="tools-version"
          name="assets/images/nav_icon_more_left.png"
          style={iconStyle}
          onClick={() => state.switchVersion()}
        />
      )}
      {reAnswerShown && (
        <AssetImage
          ref={reAnswer}
          alt="重新回答"
          role="button"
          data-testid="tools-reanswer"
          name="assets/images/nav_icon_more.png"
          style={{ ...iconStyle, marginRight: 0 }}
          onClick={onReAnswer}
        />
      )}
    </div>
  );
}
