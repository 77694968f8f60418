import { ClipboardUtil } from '../../../../bridge/ClipboardUtil';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { AssetImage } from '../../popup/AssetImage';
import { imageAsset } from '../../popup/imageAsset';
import { PinWords } from './PinWords';
import { StrokeWord } from './StrokeWord';
import { TextWithUnderlineHighlight } from './TextWithUnderlineHighlight';
import { firstReading, type WordListType } from './wordCardReadings';
import { characterCount } from './wordCharacters';

/**
 * A fact: its label, and its value on one line in a box 58 wide, so that the second facts of the two
 * rows line up. A box with nothing to its right (`last`) only takes its value's width. On a narrow
 * screen the row's second fact goes under the first, and a value wider than what is left of the line
 * ends in an ellipsis: nothing draws over the card's border.
 */
function Fact({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        minWidth: 0,
        maxWidth: '100%',
        fontSize: 15,
        lineHeight: '21px',
      }}
    >
      <span
        style={{
          flex: 'none',
          color: '#626466',
          visibility: value === '' ? 'hidden' : 'visible',
          whiteSpace: 'nowrap',
        }}
      >
        {value === '' ? '' : label}
      </span>
      <span
        data-testid={`fact-${label}`}
        style={{
          color: '#141414',
          ...(last ? { maxWidth: 58 } : { width: 58 }),
          flexShrink: 1,
          minWidth: 0,
          marginLeft: 8,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: value.includes('\n') ? 'pre' : 'nowrap',
          maxHeight: 42,
        }}
      >
        {value}
      </span>
    </div>
  );
}

const factRow = { display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 8 } as const;

/**
 * The head of a character's card: the character writing itself in a 92 box (whole, radical
 * emphasised, for a radical question), and beside it the readings and facts.
 */
export function WdStrokeWordArea({
  message,
  record,
  intent,
  keyword,
  readings,
}: {
  message: ChatMessage;
  record: MessageChineseWordsCard;
  intent: number | null;
  keyword: string;
  readings: readonly WordListType[];
}) {
  const reading = firstReading(record);
  const showReadings = (intent === 5 || intent === 11 || intent === 0) && characterCount(keyword) === 1;
  const radicalQuestion = intent === 6;
  const radical = reading?.bushou ?? '';
  const strokes = reading?.bihua;
  return (
    <div data-testid="stroke-area" style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
      <div
        // At least 92 high: a failed fetch's message and "重试" take more.
        style={{
          width: 92,
          minHeight: 92,
          flex: 'none',
          background: `url(${imageAsset('assets/images/hanzi_bg.png')}) center no-repeat`,
          marginRight: 8,
        }}
      >
        <StrokeWord
          character={keyword}
          width={92}
          height={92}
          animate
          highlightRadical={radicalQuestion}
          strokeIndex={-1}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {showReadings && <PinWords readings={readings} look="line" message={message} />}
        {radicalQuestion && (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <TextWithUnderlineHighlight
              text={radical}
              style={{ fontSize: 15, fontWeight: 600 }}
              highlight={0x1e3375ff}
            />
            <AssetImage
              name="assets/images/copy-gray.png"
              role="button"
              alt="复制部首"
              data-testid="copy-radical"
              style={{ width: 11, height: 11, marginLeft: 6, cursor: 'pointer' }}
              onClick={() => void ClipboardUtil.copyToClipboard(radical)}
            />
          </div>
        )}
        {radicalQuestion && <div style={{ height: 10 }} />}
        <div style={factRow}>
          <Fact label="部首" value={radical} />
          <Fact label="笔画" value={strokes == null ? '' : String(strokes)} last />
        </div>
        <div style={{ height: 8 }} />
        <div style={factRow}>
          <Fact label="结构" value={reading?.jiegou ?? ''} />
          <Fact label="繁体" value={reading?.fantizi ?? ''} last />
        </div>
      </div>
    </div>
  );
}
