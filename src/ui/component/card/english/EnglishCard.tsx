/*
 * Draws the dictionary entry of an English word from a chat message. The content text is decoded
 * and reduced to one word entry, englishBlocks decides from that entry and the live state which
 * blocks show, and a table maps each block to the function that renders it. Taps leave the card in
 * two ways: a speaker reports its own event, and a chip sends its text as the next question
 * through one throttle shared by all chips of the card.
 */
import { Fragment, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import { MessageEnglishCard } from '../../../../model/card/english/MessageEnglishCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { LearnCardAudioPlayWidget } from '../../common/LearnCardAudioPlayWidget';
import { useHost, useSender } from '../../common/ScreenRoot';
import { useExposureOnce } from '../../common/useExposure';
import { useMessageVersion } from '../../common/useMessageVersion';
import { useTapThrottle } from '../../common/useTapThrottle';
import { imageAsset } from '../../popup/imageAsset';
import { CardLikeBar } from '../CardLikeBar';
import { decodeCardContent } from '../decodeCardContent';
import { useLiveLastCard } from '../useLiveLastCard';
import {
  BLOCK_ORDER,
  englishBlocks,
  exampleOf,
  formChips,
  GAP_AFTER,
  phoneticTags,
  phraseChips,
  titleTags,
  wordClasses,
  wordEntryOf,
  type ChipLine,
  type EnglishBlock,
} from './englishWord';
import { headwordSpans } from './headwordSpans';

const TEXT = '#141414';
const GREY = '#8a8d91';
const MARK = '#e50303';
/** Chips inside a card drop taps closer than this to the last one that asked. */
const CHIP_THROTTLE_MS = 200;

/**
 * The fixed width that may not shrink lines up the texts to the right of the labels, across word
 * classes, example, forms and phrases.
 */
const labelBox: CSSProperties = { width: 32, flex: 'none', color: GREY, fontSize: 14, lineHeight: '22px' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start' };
/**
 * Reserves the same space for each speaker, so that it can sit within a line of text.
 */
const speakerBox: CSSProperties = {
  display: 'inline-block',
  width: 28,
  height: 20,
  verticalAlign: 'middle',
};

/**
 * The id goes out as text because it may be a bigint beyond the exact range of a number:
 * 9007199254740993n becomes "9007199254740993". A missing id is reported as "0".
 */
function trackSpeaker(host: MethodChannelManager, message: ChatMessage): void {
  host.addEventState('GP6_193', {
    button_name: 'voice',
    card_id: String(message.chatId ?? 0),
  });
}

/**
 * The address and message id go to the audio widget; the tap handler here only adds the report.
 */
function Speaker({ url, message }: { url: string; message: ChatMessage }) {
  const host = useHost();
  return (
    <span style={speakerBox}>
      <LearnCardAudioPlayWidget
        url={url}
        messageId={message.chatId}
        onTap={() => trackSpeaker(host, message)}
      />
    </span>
  );
}

function Tag({ text }: { text: string }) {
  return (
    <span
      data-testid="english-tag"
      style={{
        fontSize: 10,
        lineHeight: '14px',
        color: '#3375ff',
        border: '0.5px solid #3375ff',
        borderRadius: 4,
        padding: '0 4px',
        marginLeft: 6,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A tap passes on the chip's own text, never the explanation beside it. An empty chip is still
 * drawn and tappable; ask decides that nothing is sent.
 */
function Chip({ line, ask }: { line: ChipLine; ask: (text: string) => void }) {
  return (
    <div style={{ fontSize: 14, lineHeight: '24px', color: TEXT, margin: '1px 0' }}>
      <span
        role="button"
        data-testid="english-chip"
        onClick={() => ask(line.chip)}
        style={{
          display: 'inline-block',
          verticalAlign: 'middle',
          fontWeight: 600,
          background: '#f2f3f5',
          borderRadius: 6,
          padding: '0 8px',
          marginRight: 6,
          lineHeight: '22px',
          cursor: 'pointer',
        }}
      >
        {line.chip}
      </span>
      {line.explain}
    </div>
  );
}

/**
 * minWidth 0 lets the right column become narrower than its content, so long text wraps and does
 * not widen the row.
 */
function LabelledRow({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={rowStyle}>
      <div style={labelBox}>{label}</div>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The dictionary answer for an English word: the headword with its tags, the common meaning, the
 * phonetics with speakers, word classes, one example with the headword in red, and chips for forms
 * and phrases that ask the next question.
 */
export function EnglishCard({ message }: { message: ChatMessage }) {
  const host = useHost();
  const sender = useSender();
  useMessageVersion(message);
  // Taken out as a text so that the memo below depends on the content and not on the message
  // object. A message whose content was changed in place is then decoded again.
  const content = message.content;
  // Decoding can log a warning, so doing it on every render would repeat the warning for the same
  // text. Unreadable content gives a null record, and the card still draws, with empty parts.
  const word = useMemo(
    () => wordEntryOf(decodeCardContent(MessageEnglishCard, { content }, 'English word card')),
    [content],
  );
  useExposureOnce(() => host.addEventState('GP6_192', {}), true, message, 'english-card');
  // Only the newest live answer counts. The value can change while the card stays on screen, which
  // adds or removes the like bar through englishBlocks.
  const live = useLiveLastCard(message);
  // Carries the chip's text to the throttled callback, which takes no argument. It is a ref
  // because a change of it need not draw the card again.
  const tapped = useRef('');
  const askTapped = useTapThrottle(
    () => void sender.sendTextMessage(tapped.current, { from: 'alading' }),
    CHIP_THROTTLE_MS,
    message,
  );
  const ask = (text: string) => {
    // An empty chip has nothing to ask, and takes no turn of the throttle.
    if (text.trim() === '') return;
    // The text must be stored before the throttle is called, since the callback reads it from the
    // ref.
    tapped.current = text;
    askTapped();
  };

  const headword = word?.word ?? '';
  // Used only to look up whether a block shows; the order on screen comes from BLOCK_ORDER.
  const shown = new Set(englishBlocks(word, live));
  // The tags use their text as key, so titleTags must not give the same tag twice.
  const getTitle = (): ReactNode => (
    <div data-testid="english-title" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      <span style={{ fontSize: 18, fontWeight: 600, color: TEXT, marginRight: 2 }}>{headword}</span>
      {titleTags(word).map((t) => (
        <Tag key={t} text={t} />
      ))}
    </div>
  );
  // The "常见释义" tag is drawn even without a meaning; only the 6 px gap before it goes. For a word
  // without any data it is the only text on the card.
  const getTranslateTag = (): ReactNode => (
    <div data-testid="english-meaning" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      <span style={{ fontSize: 20, fontWeight: 600, color: TEXT, marginRight: word?.commonshiyi ? 6 : 0 }}>
        {word?.commonshiyi ?? ''}
      </span>
      <span
        style={{
          fontSize: 10,
          lineHeight: '14px',
          color: GREY,
          border: `0.5px solid ${GREY}`,
          borderRadius: 4,
          padding: '0 4px',
        }}
      >
        常见释义
      </span>
    </div>
  );
  // The square brackets are added here, so ˈæpəl shows as [ˈæpəl]. The label is the key and has to
  // differ between the phonetics.
  const getPhonetic = (): ReactNode => (
    <div data-testid="english-phonetics" style={{ display: 'flex', flexWrap: 'wrap', marginTop: 8 }}>
      {phoneticTags(word).map((p) => (
        <span
          key={p.label}
          data-testid="english-phonetic"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            fontSize: 14,
            color: TEXT,
            marginRight: 16,
          }}
        >
          <span style={{ color: GREY, marginRight: 4 }}>{p.label}</span>
          <span>[{p.phonetic}]</span>
          <Speaker url={p.url} message={message} />
        </span>
      ))}
    </div>
  );
  // Long meanings are cut after two lines. The -webkit-box display, the vertical orientation, the
  // line clamp and the hidden overflow work only together.
  const getWordType = (): ReactNode =>
    wordClasses(word).map((c, i) => (
      <div key={i} data-testid="english-word-class" style={rowStyle}>
        <div style={labelBox}>{c.type}</div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            lineHeight: '22px',
            color: TEXT,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {c.meaning}
        </div>
      </div>
    ));
  const getSentence = (): ReactNode => {
    // The non-null mark relies on englishBlocks listing the sentence block only when there is an
    // example; this function runs for listed blocks alone.
    const example = exampleOf(word)!;
    // Without an English text or a headword there is nothing to mark, and the empty list leaves
    // out the whole English line with its speaker. The Chinese line below is drawn in either case.
    const spans = example.english === '' || headword === '' ? [] : headwordSpans(example.english, headword);
    return (
      <LabelledRow label="例句" testId="english-example">
        {spans.length > 0 && (
          <div data-testid="english-example-line" style={{ fontSize: 14, lineHeight: '22px', color: TEXT }}>
            {spans.map((s, i) => (
              <span key={i} data-marked={s.marked} style={{ color: s.marked ? MARK : TEXT }}>
                {s.text}
              </span>
            ))}
            <Speaker url={example.url} message={message} />
          </div>
        )}
        <div style={{ fontSize: 14, lineHeight: '22px', color: TEXT }}>{example.chinese}</div>
      </LabelledRow>
    );
  };
  // The index is the key because chips can share a text: two empty ones would otherwise collide.
  const getTransform = (): ReactNode => (
    <LabelledRow label="变形" testId="english-forms">
      {formChips(word).map((line, i) => (
        <Chip key={i} line={line} ask={ask} />
      ))}
    </LabelledRow>
  );
  // Hands its chips the same ask as the forms, so a tap on a form and a quick second tap on a
  // phrase share one throttle.
  const getGroup = (): ReactNode => (
    <LabelledRow label="词组" testId="english-phrases">
      {phraseChips(word).map((line, i) => (
        <Chip key={i} line={line} ask={ask} />
      ))}
    </LabelledRow>
  );
  const getLikeTool = (): ReactNode => <CardLikeBar message={message} />;
  // The type demands an entry for every block, so a new kind of block does not compile until it
  // has a function here. The entries are functions and not finished elements, so a block that does
  // not show is not computed, which getSentence depends on.
  const draw: Record<EnglishBlock, () => ReactNode> = {
    title: getTitle,
    meaning: getTranslateTag,
    phonetic: getPhonetic,
    wordType: getWordType,
    sentence: getSentence,
    transform: getTransform,
    group: getGroup,
    like: getLikeTool,
  };

  // The full viewport width makes the card fill its parent even where that would shrink to its
  // content; maxWidth keeps it from running over.
  return (
    <div
      data-testid="english-card"
      style={{
        width: '100vw',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: `#fff url("${imageAsset('assets/images/en_bg.png')}") top center / 100% auto no-repeat`,
        border: '1px solid #f0f0f0',
        borderRadius: 16,
        padding: '14px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {BLOCK_ORDER.map((b) => (
        // The gap under a block stays when the block does not show.
        <Fragment key={b}>
          {shown.has(b) && draw[b]()}
          {GAP_AFTER[b] > 0 && <div style={{ height: GAP_AFTER[b], flex: 'none' }} />}
        </Fragment>
      ))}
    </div>
  );
}
