/*
 * Shows a homework check as a PhotoResultCard, filling in its fixed texts, the photo address from
 * shownPhotoUrl and the tap action.
 */
import type { ChatMessage } from '../../../model/ChatMessage';
import { CorrectContentDataModel } from '../../../model/card/mini/CorrectContentDataModel';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { miniCardData } from './miniCardData';
import { PhotoResultCard } from './PhotoResultCard';
import { shownPhotoUrl } from './photoUrls';
import { correctTap } from './toolCardTaps';

/** The result card of a homework check; a tap opens the check's result page. */
export function ReplyCorrectMessage({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  // Both the photo and the tap use this one parsed value, so they describe the same check.
  // PhotoResultCard leaves the photo out when isCardImage rejects its address.
  const { data } = miniCardData(message, CorrectContentDataModel);
  return (
    <PhotoResultCard
      testId="tool-card-correct"
      header="作业检查的结果都在这里了，点击可以查看详细内容哟~"
      label="作业检查"
      photoUrl={shownPhotoUrl(data)}
      onTap={() => correctTap(host, message, data)}
    />
  );
}
