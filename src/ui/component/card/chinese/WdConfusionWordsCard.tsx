/*
 * Shows words that are easily confused with the card's keyword, under a picture heading chosen by
 * the kind of block. The outer component derives the block from the record, reports its first
 * showing for the row and draws nothing when there is no block. The inner one lays the block out:
 * heading, optional sound button, the words on a marker bar, then the explanations as collapsible
 * texts.
 */
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { LearnCardAudioPlayWidget } from '../../common/LearnCardAudioPlayWidget';
import { AssetImage } from '../../popup/AssetImage';
import { trackCardButton } from './cardTracking';
import { useHost } from '../../common/ScreenRoot';
import { CollapsibleText } from './CollapsibleText';
import { CONFUSABLES_CONFIG, confusablesBlockOf, type ConfusablesBlock } from './confusables';
import { TextWithUnderlineHighlight } from './TextWithUnderlineHighlight';
import { useRowOnce } from '../../common/useRowMemory';

/**
 * Takes a block that is known to exist, so the null case is settled by the caller and the layout
 * needs no checks for it.
 */
function ConfusionWordsCard({ block, message }: { block: ConfusablesBlock; message: ChatMessage }) {
  const host = useHost();
  // The head picks the picture, its size and whether a sound button is drawn, so a new kind of
  // head needs its own entry in this table.
  const config = CONFUSABLES_CONFIG[block.head];
  // Two words 己 and 已 become 己、已. An empty list gives an empty string, and the marker text is then
  // left out.
  const words = block.words.join('、');
  return (
    <div
      data-testid="confusables"
      data-head={block.head}
      style={{ marginTop: 16, border: '1px solid #f0f0f0', borderRadius: 12, overflow: 'hidden' }}
    >
      <div style={{ background: '#f5f6f7', padding: '8px 12px', display: 'flex', alignItems: 'center' }}>
        <div style={{ padding: '1.5px 1px' }}>
          <AssetImage
            name={config.imagePath}
            alt={block.head}
            style={{ width: config.width, height: config.height }}
          />
        </div>
        {config.hasAudio && (
          <div style={{ width: 24, height: 24, marginLeft: 6 }}>
            <LearnCardAudioPlayWidget
              url={block.audio}
              messageId={message.chatId ?? 0}
              onTap={() => trackCardButton(host, 'voice')}
            />
          </div>
        )}
      </div>
      <div style={{ padding: '10px 12px 12px' }}>
        {words !== '' && (
          <TextWithUnderlineHighlight
            text={words}
            style={{ fontSize: 14, fontWeight: 600 }}
            highlight={0x1e3375ff}
          />
        )}
        {block.items.map((item, i) => (
          <CollapsibleText
            key={i}
            title={item.title}
            description={item.description}
            maxLines={3}
            message={message}
          />
        ))}
      </div>
    </div>
  );
}

/** The confusables block of a word-detail card: 易混字, 串句记忆 or 易混词, or nothing. */
export function WdConfusionWordsCard({
  message,
  record,
  keyword,
  polyphonic,
}: {
  message: ChatMessage;
  record: MessageChineseWordsCard;
  keyword: string;
  polyphonic: boolean;
}) {
  const host = useHost();
  // Derived anew on each render from the record, keyword and polyphonic flag; null means there is
  // nothing to confuse the word with.
  const block = confusablesBlockOf(record, keyword, polyphonic);
  const shown = block !== null;
  // Called whether or not there is a block, because a hook may not be skipped; the last argument
  // holds the event back instead. A message from history draws the block without reporting it.
  useRowOnce(
    'confusables-shown',
    () => host.addEventState('GP6_213', {}),
    shown && message.isHistory !== true,
  );
  return block ? <ConfusionWordsCard block={block} message={message} /> : null;
}
