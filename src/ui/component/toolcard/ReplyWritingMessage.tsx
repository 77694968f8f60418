/*
 * Draws the composition card: a heading, a panel with a preview of at most three lines over a
 * background picture, and a footer label. The message's category decides the layout and the label,
 * while the card's data fills in the texts and the background number. A tap goes to `writingTap`,
 * which picks the page from the same category, so card and page agree on the kind.
 */
import { ContentHost } from '../../../global/ContentHost';
import type { ChatMessage } from '../../../model/ChatMessage';
import { WritingContentDataModel } from '../../../model/card/mini/WritingContentDataModel';
import { ColorUtil } from '../../../util/ColorUtil';
import { FILL_ROW } from '../common/fillRow';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { miniCardData } from './miniCardData';
import { ToolCardFooter } from './PhotoResultCard';
import { writingTap } from './toolCardTaps';
import { writingBackground, writingKind } from './writingRoute';

/** The card's background picture on the content host, by its number. */
function backgroundUrl(number: string): string {
  // The number is text from the card's data, so it is encoded to stay inside one path segment:
  // "29" gives bg29.png, and "a/b" would give bga%2Fb.png.
  return ContentHost.url(`/fe/moravik/writing/bg${encodeURIComponent(number)}.png`);
}

/** The result card of a composition; a tap opens the writing page with the composition. */
export function ReplyWritingMessage({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  const { data } = miniCardData(message, WritingContentDataModel);
  // The kind comes from the message's category code, not from the card's data: 102 is 'earlier',
  // 108 is 'english', and anything else, a null category included, is 'newer'.
  const kind = writingKind(message.category);
  // The earlier kind alone draws a title and a word count, indents the preview and narrows the
  // panel's bottom padding from 18 to 4 pixels.
  const earlier = kind === 'earlier';
  // The fallback to "" matters for the indented form below, where a template string would
  // otherwise print "undefined" or "null".
  const preview = data?.articlePreview ?? '';
  return (
    <div
      role="button"
      data-testid="tool-card-writing"
      onClick={() => writingTap(host, message, data)}
      style={{ ...FILL_ROW, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 15, lineHeight: '22px', color: ColorUtil.toCssColor(0xff141414) }}>
        写作的结果都在这里了，点击可以查看详细内容哟~
      </div>
      <div
        data-testid="writing-panel"
        style={{
          margin: '14px 0',
          borderRadius: 12,
          padding: `18px 12px ${earlier ? 4 : 18}px`,
          // The picture comes from the content host; the tint stands in while it loads or when it cannot.
          background: `#f4f6fb url("${backgroundUrl(writingBackground(data))}") center / cover no-repeat`,
        }}
      >
        {earlier && (
          <>
            <div style={{ fontSize: 18, lineHeight: '25px', fontWeight: 700, color: '#141414' }}>
              {data?.articleTitle ?? ''}
            </div>
            <div
              style={{
                margin: '4px 0 10px',
                fontSize: 9,
                lineHeight: '12px',
                color: 'rgba(20, 20, 20, 0.5)',
              }}
            >
              {data?.articleWordCount === null || data?.articleWordCount === undefined
                ? ''
                : `${data.articleWordCount}字`}
            </div>
          </>
        )}
        <div
          data-testid="writing-preview"
          style={{
            fontSize: 12,
            lineHeight: 2,
            color: '#141414',
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {earlier ? `    ${preview}` : preview}
        </div>
      </div>
      <ToolCardFooter label={kind === 'english' ? 'AI英语写作' : 'AI写作文'} />
    </div>
  );
}
