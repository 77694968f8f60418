import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { CorrectContentDataModel } from '../../../model/card/mini/CorrectContentDataModel';
import type { MathPracticeContentDataModel } from '../../../model/card/mini/MathPracticeContentDataModel';
import type { TranslateContentDataModel } from '../../../model/card/mini/TranslateContentDataModel';
import type { WholeSearchContentDataModel } from '../../../model/card/mini/WholeSearchContentDataModel';
import type { WritingContentDataModel } from '../../../model/card/mini/WritingContentDataModel';
import { routeValue } from '../../../util/UrlPolicy';
import { hasPhoto, sourcePhotoUrl } from './photoUrls';
import { writingRoute } from './writingRoute';

/**
 * What each tool-result card does when tapped: a tap report, then the tool's own result page in the
 * host when the card has what that page needs.
 */

/** An id as the host's result pages take it: its digits, "" when missing. */
const idText = (id: unknown): string => (id === null || id === undefined ? '' : String(id));

export function wholeSearchTap(
  host: MethodChannelManager,
  message: ChatMessage,
  data: WholeSearchContentDataModel | null,
): void {
  host.addEventState('H6R_010', { card_Type: 0 });
  if (!hasPhoto(data)) return;
  host.callCameraPageResult({
    chatId: idText(message.chatId),
    orgImg: sourcePhotoUrl(data),
  });
}

export function correctTap(
  host: MethodChannelManager,
  message: ChatMessage,
  data: CorrectContentDataModel | null,
): void {
  host.addEventState('H6R_010', { card_Type: 2 });
  if (message.chatId === null || !hasPhoto(data)) return;
  host.callCameraCorrectResult(idText(message.chatId), sourcePhotoUrl(data));
}

/** The translation card's exposure, once per card made for a live message. */
export function translateExposure(
  host: MethodChannelManager,
  message: ChatMessage,
  isTranslate: boolean,
): void {
  if (message.isHistory === true) return;
  host.addEventState('GP6_117', isTranslate ? {} : { card_type: 2 });
}

/**
 * A translate card with all it needs opens the full result (type 1); any other card of the two
 * translation categories, or one missing a part, opens the page with what it has (type 2).
 */
export function translateTap(
  host: MethodChannelManager,
  message: ChatMessage,
  data: TranslateContentDataModel | null,
  isTranslate: boolean,
): void {
  if (isTranslate) host.addEventState('H6R_010', { card_Type: 3 });
  const resultImg = data?.result?.img?.originalUrl ?? '';
  const orgOid = data?.orgImg?.oid ?? '';
  const mode = data?.mode ?? 1;
  if (
    isTranslate &&
    message.chatId !== null &&
    data !== null &&
    data.sessionId !== null &&
    hasPhoto(data) &&
    resultImg !== ''
  ) {
    host.addEventState('GP6_118', {});
    host.callCameraTranslateResult(
      idText(message.chatId),
      idText(data.sessionId),
      sourcePhotoUrl(data),
      resultImg,
      orgOid,
      mode,
      1,
    );
    return;
  }
  if (message.chatId === null) return;
  host.addEventState('GP6_118', { card_Type: 2 });
  host.callCameraTranslateResult(
    idText(message.chatId),
    idText(message.sessionId),
    sourcePhotoUrl(data),
    resultImg,
    orgOid,
    mode,
    2,
  );
}

export function writingTap(
  host: MethodChannelManager,
  message: ChatMessage,
  data: WritingContentDataModel | null,
): void {
  host.addEventState('H6R_010', { card_Type: 1 });
  host.openNativeWindow(writingRoute(message.category, data), { type: 2 });
}

const CHINESE_PRACTICE_RESULT = 'qvd://h5-chat-ivq/page/pages/chinese-practice-result/index';
const MATH_PRACTICE_RESULT =
  'qvd://h5-chat-ivq/page/pages/math-practice-result/index?QvdHideTitle=1&QvdScreenFull=1';

export function chinesePracticeTap(host: MethodChannelManager, message: ChatMessage): void {
  host.handleRouter(
    `${CHINESE_PRACTICE_RESULT}?QvdHideTitle=1&QvdScreenFull=1&from=chat&chatId=${routeValue(message.chatId, 'null')}`,
  );
}

export function mathPracticeTap(
  host: MethodChannelManager,
  data: MathPracticeContentDataModel | null,
  isMistake: boolean,
): void {
  host.handleRouter(
    `${MATH_PRACTICE_RESULT}&recordId=${routeValue(data?.recordId ?? 0)}&pageType=${isMistake ? 'mistake' : ''}`,
  );
}
