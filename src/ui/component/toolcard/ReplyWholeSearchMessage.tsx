/*
 * Draws a tappable photo card from the message's mini-card data and hands a tap to
 * `wholeSearchTap`, which reports it and opens the result page if the card has a photo. The card
 * displays the shown picture first, while the page prefers the picture as taken.
 */
import type { ChatMessage } from '../../../model/ChatMessage';
import { WholeSearchContentDataModel } from '../../../model/card/mini/WholeSearchContentDataModel';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { miniCardData } from './miniCardData';
import { PhotoResultCard } from './PhotoResultCard';
import { shownPhotoUrl } from './photoUrls';
import { wholeSearchTap } from './toolCardTaps';

/** The result card of a whole-page photo search; a tap opens the search's result page. */
export function ReplyWholeSearchMessage({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  // `data` is null when the content is missing or holds another record; the card is still drawn,
  // with "" as its photo URL.
  const { data } = miniCardData(message, WholeSearchContentDataModel);
  return (
    <PhotoResultCard
      testId="tool-card-whole-search"
      header="AI解题的结果都在这里了，点击卡片可以继续追问哟~"
      label="AI解题"
      photoUrl={shownPhotoUrl(data)}
      onTap={() => wholeSearchTap(host, message, data)}
    />
  );
}
