/*
 * Draws a resource title as coloured runs: `RichTextUtil` splits it by the highlights, and each
 * piece becomes a span in its own colour.
 */
import type { TitleHighlight } from '../../../model/resource/TitleHighlight';
import { ColorUtil } from '../../../util/ColorUtil';
import { RichTextUtil } from './RichTextUtil';

/** A resource title with its searched words in red: one paragraph of at most two lines. */
export function HighlightedTitle({
  title,
  highlights,
}: {
  title: string;
  highlights: readonly TitleHighlight[] | null;
}) {
  // The two-line clamp needs the box display, vertical orientation and hidden overflow together;
  // without one, long titles run on.
  return (
    <div
      data-testid="resource-title"
      style={{
        fontSize: 14,
        lineHeight: '20px',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {RichTextUtil.getListTextSpan(title, highlights).map((span, i) => (
        <span key={i} style={{ color: ColorUtil.toCssColor(span.color) }}>
          {span.text}
        </span>
      ))}
    </div>
  );
}
