/*
 * Draws one recommendation entry as a quick question, a persona, a textbook or a banner. The
 * entry's payload is decoded first, and its kind picks the row component, which receives the
 * shared props plus the decoded record. Taps on the quick, persona and textbook rows pass through
 * one throttled wrapper that logs errors, and then report the tap and open a route, fill the input
 * or send a question. The banner handles its taps directly and reports under events of its own.
 * Pictures share a helper that swaps in a substitute when loading fails.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { ActionList } from '../../../model/RecommendContent';
import type { AiPerson } from '../../../model/recommend/AiPerson';
import type { BannerImg } from '../../../model/recommend/BannerImg';
import type { BookAndExam } from '../../../model/recommend/BookAndExam';
import type { QuickText } from '../../../model/recommend/QuickText';
import { clock } from '../../../util/Clock';
import { ColorUtil } from '../../../util/ColorUtil';
import { log } from '../../../util/LogUtil';
import {
  bookCover,
  coverCourseName,
  decodeEntry,
  entryTrackParams,
  getDefaultColor,
  personaPageUrl,
  QUICK_TAP_GAP_MS,
  quickRowMargins,
  quickTitle,
  ROW_TAP_GAP_MS,
  textbookDetailUrl,
} from './recommendLogic';
import { AssetImage } from '../popup/AssetImage';
import { useTapThrottle } from '../common/useTapThrottle';
import { useRowOnce } from '../common/useRowMemory';
import { useHost, useSender } from '../common/ScreenRoot';

/** The title-and-detail column beside an entry's picture. */
const textColumn = {
  flex: 1,
  minWidth: 0,
  margin: '0 12px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

const css = ColorUtil.toCssColor;

/**
 * Passed whole to whichever row is drawn, though the rows use different parts: `position` and
 * `count` matter only to the quick row's margins, and `imgUrl` only to the banner. The persona and
 * textbook rows take their picture from the decoded record.
 */
interface RecommendItemProps {
  message: ChatMessage;
  /** The entry's place in its tab. */
  position: number;
  /** How many entries the tab has. */
  count: number;
  /** The entry's picture ("fileUrl"). */
  imgUrl: string;
  /**
   * Decoding is memoized on this object's identity, so changed data must arrive as a new object; a
   * field altered in place would leave the old payload on display.
   */
  entry: ActionList;
}

/**
 * The ellipsis needs the hidden overflow and the ban on wrapping together, and a box that is not
 * inline. The spans that use this style get such a box by being direct children of a flex
 * container.
 */
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

function EnterIcon({ marginRight = 0 }: { marginRight?: number }) {
  return (
    <AssetImage
      name="assets/images/icon_recommend_enter.png"
      style={{ width: 16, height: 16, flex: 'none', marginRight, display: 'block' }}
    />
  );
}

/** A picture that gives way to `fallback` when it cannot be loaded. */
function Picture({ src, style, fallback }: { src: string; style: CSSProperties; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the fallback without trying a load. A failed load sets the
  // state, and the render that follows takes the same path.
  if (failed || src === '') return <>{fallback}</>;
  return <img alt="" src={src} style={style} onError={() => setFailed(true)} draggable={false} />;
}

function trackTap(host: MethodChannelManager, message: ChatMessage, entry: ActionList): void {
  host.addEventState('GP6_087', entryTrackParams(message, entry, 'GP6_087'));
}

/** A row's own tap throttle: a tap within `gap` ms of the last accepted one (inclusive) is dropped. */
function useRowTap(gap: number, run: () => void): () => void {
  // The try block catches only what `run` throws synchronously. A promise started inside it needs
  // its own catch, as the quick question's send has.
  return useTapThrottle(() => {
    try {
      run();
    } catch (e) {
      log.error('recommendation entry tap failed', e);
    }
  }, gap);
}

function QuickRow({ message, entry, record, position, count }: RecommendItemProps & { record: QuickText }) {
  const margins = quickRowMargins(position, count);
  const hot = entry.showTag === 'hot';
  const host = useHost();
  const sender = useSender();
  const onTap = useRowTap(QUICK_TAP_GAP_MS, () => {
    trackTap(host, message, entry);
    // The entry's type decides what a tap does: 12 puts the prepared text into the host's input
    // and focuses it, leaving the sending to the user; 11 opens a route; any other type sends the
    // question at once. Missing text or addresses are passed on as empty strings.
    if (entry.type === 12) host.setInputContent({ text: record.preInput ?? '', isFocus: true });
    else if (entry.type === 11) host.handleRouter(record.jumpUrl ?? '');
    else {
      // Sending is asynchronous and the tap handler does not wait for it, so a rejection is caught
      // here; the wrapper's try block has already been left by then.
      sender
        .sendQuickMessage(record.extra, 'home_recommend', record.question ?? '')
        .catch((e: unknown) => log.error('sending the quick question failed', e));
    }
  });
  return (
    <div
      role="button"
      data-testid="recommend-quick"
      onClick={onTap}
      style={{
        height: 30,
        marginTop: margins.top,
        marginBottom: margins.bottom,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <AssetImage
        name="assets/images/xingxing.png"
        style={{ width: 9, height: 9, margin: '0 8px 0 17px', flex: 'none' }}
      />
      <span
        style={{
          ...oneLine,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: '20px',
          color: css(0xdd141414),
          flex: '0 1 auto',
        }}
      >
        {quickTitle(entry.name, entry.showTag)}
      </span>
      {hot && (
        <AssetImage
          name="assets/images/r-hot.png"
          style={{ width: 14, height: 14, marginLeft: 6, flex: 'none' }}
        />
      )}
      <span style={{ flex: 1 }} />
      <EnterIcon marginRight={16} />
    </div>
  );
}

function PersonaRow({ message, entry, record }: RecommendItemProps & { record: AiPerson }) {
  const host = useHost();
  const onTap = useRowTap(ROW_TAP_GAP_MS, () => {
    trackTap(host, message, entry);
    // The record's own address wins. When it is null or empty, the persona's page is built from
    // its id and opened in a child window with an input bar.
    if (record.jumpUrl) host.handleRouter(record.jumpUrl);
    else
      host.openCommonChildNativeWindow({
        url: personaPageUrl(record.id),
        showInput: true,
        showPartnerGif: false,
      });
  });
  // Takes the same 56 × 56 space as the picture, so the name and description stay in place when
  // the picture is missing or fails.
  const empty = <div style={{ width: 56, height: 56, flex: 'none' }} />;
  return (
    <div
      role="button"
      data-testid="recommend-persona"
      onClick={onTap}
      style={{ height: 56, margin: '12px 16px 0', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Picture
        src={record.aiTemplateIconUrl ?? ''}
        style={{
          width: 56,
          height: 56,
          objectFit: 'cover',
          borderRadius: 12,
          flex: 'none',
          display: 'block',
        }}
        fallback={empty}
      />
      <div style={textColumn}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: css(0xff141414) }}>
          {record.aiTemplateName ?? ''}
        </span>
        <span style={{ ...oneLine, fontSize: 12, lineHeight: 1, color: css(0xff9da0a3), marginTop: 7 }}>
          {record.desc ?? ''}
        </span>
      </div>
      <EnterIcon />
    </div>
  );
}

/**
 * Highlighted tags come first as coloured badges, then the plain tags as one text joined by a bar,
 * so two tags "A" and "B" read "A｜B" and a single tag has no bar. Everything shares one line, so
 * text that does not fit is cut at the end, the plain tags before the badges. A missing list
 * counts as empty.
 */
function TagLine({ record }: { record: BookAndExam }) {
  return (
    <div
      style={{
        ...oneLine,
        width: '100%',
        textAlign: 'left',
        fontSize: 12,
        color: css(0xff9da0a3),
        lineHeight: '17px',
      }}
    >
      {(record.highLightTagList ?? []).map((tag, i) => (
        <span
          key={i}
          style={{
            fontSize: 10,
            color: css(0xffff7314),
            background: css(0x19ff7314),
            borderRadius: 3,
            padding: '3px 6px',
            marginRight: 6,
            verticalAlign: 'middle',
          }}
        >
          {tag}
        </span>
      ))}
      {(record.tagList ?? []).join('｜')}
    </div>
  );
}

function TextbookRow({ message, entry, record }: RecommendItemProps & { record: BookAndExam }) {
  const cover = bookCover(record);
  // Null means no name is printed on the cover. Otherwise the name is laid over the picture, and
  // also over the built-in cover that replaces a picture that fails to load.
  const courseName = coverCourseName(record);
  const host = useHost();
  const onTap = useRowTap(ROW_TAP_GAP_MS, () => {
    // The time is read at the tap, not at render, so the address carries the moment of opening.
    // The route comes before the report here, unlike in the quick and persona rows, so a throw
    // while opening leaves the tap unreported.
    host.handleRouter(textbookDetailUrl(record, clock.now()));
    trackTap(host, message, entry);
  });
  const coverStyle: CSSProperties = { width: 40, height: 56, objectFit: 'fill', display: 'block' };
  return (
    <div
      role="button"
      data-testid="recommend-textbook"
      onClick={onTap}
      style={{ height: 56, margin: '12px 16px 0', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'relative',
          width: 40,
          height: 56,
          flex: 'none',
          overflow: 'hidden',
          borderRadius: '3px 5px 5px 3px',
          boxSizing: 'border-box',
          border: record.resourceType === 1 ? `1px solid ${css(0x0a000000)}` : undefined,
        }}
      >
        <Picture
          src={cover.url}
          style={coverStyle}
          fallback={<AssetImage name="assets/images/book_cover.png" style={coverStyle} />}
        />
        {courseName !== null && (
          <span
            style={{
              position: 'absolute',
              top: 10,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 10,
              lineHeight: 1,
              color: css(getDefaultColor(courseName)),
              opacity: 0.5,
            }}
          >
            {courseName}
          </span>
        )}
      </div>
      <div style={textColumn}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: css(0xff141414) }}>
          {record.title ?? ''}
        </span>
        <div style={{ marginTop: 8 }}>
          <TagLine record={record} />
        </div>
      </div>
      <EnterIcon />
    </div>
  );
}

function BannerRow({ imgUrl, record }: RecommendItemProps & { record: BannerImg }) {
  const host = useHost();
  // The key contains the picture's address, so a banner with another picture counts as a different
  // one for the shown event.
  useRowOnce(`banner-shown:${imgUrl}`, () => host.addEventState('GP6_227', {}));
  // Runs without the throttle of the other rows, so each tap is reported, even when the record has
  // no address to open.
  const onTap = () => {
    host.addEventState('GP6_228', {});
    if (record.buoyJumpAddress) host.handleRouter(record.buoyJumpAddress);
  };
  return (
    <div
      role="button"
      data-testid="recommend-banner"
      onClick={onTap}
      style={{ margin: '12px 16px', cursor: 'pointer' }}
    >
      <Picture
        src={imgUrl}
        style={{ width: '100%', display: 'block', objectFit: 'cover', borderRadius: 16 }}
        fallback={null}
      />
    </div>
  );
}

/** One entry of the recommendation card, drawn by its kind. */
export function RecommendItem(props: RecommendItemProps) {
  const { entry } = props;
  // A refresh replaces the entry records, so the payload is read again only for a new entry.
  const payload = useMemo(() => decodeEntry(entry), [entry]);
  // An entry that yields no payload takes up no space in the card. The check stands after the memo
  // because hooks must run in the same order on each render.
  if (!payload) return null;
  // Each kind is a component of its own, so each can call its own set of hooks. Should an entry
  // change kind in place, React mounts a fresh row, and state such as a failed picture starts
  // over.
  switch (payload.kind) {
    case 'persona':
      return <PersonaRow {...props} record={payload.record} />;
    case 'textbook':
      return <TextbookRow {...props} record={payload.record} />;
    case 'banner':
      return <BannerRow {...props} record={payload.record} />;
    case 'quick':
      return <QuickRow {...props} record={payload.record} />;
  }
}
