import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import type { UserInfo } from '../../../model/user/UserInfo';
import type { ToolsControl } from '../../../bridge/trackEvents';
import type { Long } from '../../../util/json';
import { sameId } from '../popup/ids';

/** "ai_role" of the tools-row tracking: which companion the student talks to. */
export function aiRole(userInfo: UserInfo | null | undefined): string {
  return userInfo?.partner?.templateName === 'Vorn' ? 'vornvorn' : 'tikkotikko';
}

/** The tracking parameters of a tools-row control, keys in the order the tracking backend expects. */
export function toolsTrackParams(
  buttonName: string,
  {
    isPlaying,
    userInfo,
    chatId,
  }: { isPlaying: boolean; userInfo: UserInfo | null | undefined; chatId: Long | null },
): ToolsControl {
  return {
    card_button_name: buttonName,
    icon_status: isPlaying ? 0 : 1,
    ai_role: aiRole(userInfo),
    chatid: chatId ?? 0,
    source: 1,
  };
}

/** The latest answer of this visit. */
function isLatestAnswer(message: ChatMessage, last: ChatMessage | null | undefined): boolean {
  return (
    message.isHistory !== true &&
    message.role === MessageRoleType.answer &&
    sameId(message.chatId, last?.chatId)
  );
}

/** Only the latest answer of this visit can be disliked from its tools row. */
export const showsDislike = (message: ChatMessage, last: ChatMessage | null | undefined): boolean =>
  isLatestAnswer(message, last);

/**
 * Only the latest plain answer of this visit can be answered again: not one of the voice call, of
 * deep thinking or web search, to a picture, or whose question was deleted.
 */
export function showsReAnswer(message: ChatMessage, last: ChatMessage | null | undefined): boolean {
  return (
    message.questionType !== MessageType.image &&
    message.contentType !== MessageType.deepSeek &&
    message.contentType !== MessageType.searchNetWork &&
    !message.pairDeleted &&
    message.category === MessageCategory.gptAnswer &&
    message.from !== 'phone' &&
    isLatestAnswer(message, last)
  );
}

/** The version shown after one tap of the version switch: the one before, wrapping from the first to the last. */
export function previousVersionIndex(index: number, count: number): number {
  return index < 1 ? count - 1 : index - 1;
}

/** Read-aloud taps this close to the last accepted one are dropped (the interval itself included). */
export const PLAY_TAP_GAP_MS = 400;

/** The regeneration modes of the re-answer menu. */
export interface BtnInfo {
  label: string;
  icon: string;
  mode: number;
  trackName: string;
}

export const RE_ANSWER_BUTTONS: readonly BtnInfo[] = [
  { label: '重新生成', icon: 'assets/images/layer_re.png', mode: 1, trackName: 'regenerate' },
  { label: '更加简洁', icon: 'assets/images/layer_less.png', mode: 2, trackName: 'more_short' },
  { label: '更加详细', icon: 'assets/images/layer_more.png', mode: 3, trackName: 'more_long' },
];

/** Each row of the re-answer menu is this high; the menu's bottom edge meets the button's top. */
export const RE_ANSWER_ROW_HEIGHT = 44;
export const RE_ANSWER_MENU_HEIGHT = RE_ANSWER_ROW_HEIGHT * RE_ANSWER_BUTTONS.length;
