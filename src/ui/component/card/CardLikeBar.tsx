import type { ChatMessage } from '../../../model/ChatMessage';
import { LikeAndDislike } from '../tools/LikeAndDislike';

/** The end of a study card under the newest answer: a thin rule across the card, then like and dislike. */
export function CardLikeBar({ message }: { message: ChatMessage }) {
  return (
    <div data-testid="card-like-bar" style={{ alignSelf: 'stretch', marginTop: 8 }}>
      <div style={{ height: 0.5, background: '#e7e7e7', marginBottom: 8 }} />
      <LikeAndDislike message={message} />
    </div>
  );
}
