import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import { TranslateContentDataModel } from '../../../model/card/mini/TranslateContentDataModel';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { miniCardData } from './miniCardData';
import { PhotoResultCard } from './PhotoResultCard';
import { shownPhotoUrl } from './photoUrls';
import { translateExposure, translateTap } from './toolCardTaps';

/** A card of the two translation categories is a translation proper when its kind says "translate". */
const isTranslation = (message: ChatMessage): boolean =>
  miniCardData(message, TranslateContentDataModel).type === 'translate';

/**
 * The result card of a photo translation. The row gives it the flag true and then calls
 * `addEventState` at once, which sets the flag from the card's kind: so the kind decides.
 */
export function ReplyTranslateMessage({ message }: { message: ChatMessage; isTranslate?: boolean }) {
  const host = useHost();
  useMessageVersion(message);
  const { data } = miniCardData(message, TranslateContentDataModel);
  const translate = isTranslation(message);
  return (
    <PhotoResultCard
      testId="tool-card-translate"
      header="翻译的结果都在这里了，点击可以查看详细内容哟~"
      label="英语翻译"
      photoUrl={shownPhotoUrl(data)}
      onTap={() => translateTap(host, message, data, translate)}
    />
  );
}

/**
 * The card's exposure, asked for by the row as soon as it made the card. A live answer's card is
 * made when the answer starts, before its content has come; the kind is known only then.
 */
ReplyTranslateMessage.addEventState = (host: MethodChannelManager, message: ChatMessage): void => {
  if (message.content !== null) {
    translateExposure(host, message, isTranslation(message));
    return;
  }
  const stop = message.addListener(() => {
    if (message.content === null) return;
    stop();
    translateExposure(host, message, isTranslation(message));
  });
};
