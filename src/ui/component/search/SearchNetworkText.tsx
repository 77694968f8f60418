import { useState, type ReactNode } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { WebSearch } from '../../../model/content/WebSearch';
import { ListChangeType } from '../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../util/EventBus';
import { isCardImage } from '../../../util/UrlPolicy';
import { useDoubleTap } from '../common/useDoubleTap';
import { useFullScreenRequest } from '../common/useFullScreenRequest';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { imageAsset } from '../popup/imageAsset';
import { FinishedText, openFull } from '../typer/ReplyTextMessage';
import { TyperTextWidget } from '../typer/TyperTextWidget';
import { headerIcons, ICON_STEP, searchContentOf, sourceCountText, sourceLinkUrl } from './searchLayout';
import { useRowOnce, useRowState } from '../common/useRowMemory';
import { useHost, useUser } from '../common/ScreenRoot';

/** The source list opens and closes over this time, linearly. */
const TOGGLE_MS = 200;
const LINK_TAP_MS = 300;
const LINK_BLUE = '#3375ff';

function CountText({ count }: { count: number }) {
  return (
    <span data-testid="search-count" style={{ color: '#999999', fontSize: 16, marginRight: 4 }}>
      {sourceCountText(count)}
    </span>
  );
}

/** A site icon in its grey ring; one that does not load shows the default icon. */
function SiteIcon({ src, left }: { src: string; left: number }) {
  // An address the screen may not load is not fetched at all.
  const [failed, setFailed] = useState(() => !isCardImage(src));
  return (
    <div
      data-testid="search-site-icon"
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: 15,
        height: 15,
        boxSizing: 'border-box',
        borderRadius: 15,
        background: '#f2f3f5',
        border: '1px solid #e7e8ea',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={failed ? imageAsset('assets/images/icon_default.png') : src}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ width: 13, height: 13, objectFit: 'cover', borderRadius: 13, display: 'block' }}
      />
    </div>
  );
}

/** The header of other grades: the count and up to four stacked site icons; it ignores taps. */
export function renderLinkIcon(results: readonly WebSearch[]): ReactNode {
  const icons = headerIcons(results);
  return (
    <div data-testid="search-link-icons" style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
      <CountText count={results.length} />
      <div style={{ position: 'relative', height: 15, width: ICON_STEP * icons.length + 15 }}>
        {icons.map((icon, k) => (
          <SiteIcon key={k} src={icon} left={ICON_STEP * k} />
        ))}
        <AssetImage
          name="assets/images/more-icon.png"
          data-testid="search-more-icon"
          style={{ position: 'absolute', left: ICON_STEP * icons.length, top: 0, width: 15, height: 15 }}
        />
      </div>
    </div>
  );
}

/** One numbered source; a tap opens its page in a host window, when it has a web address. */
function SourceLine({ result, index }: { result: WebSearch; index: number }) {
  const host = useHost();
  const onTap = useTapThrottle(
    () => {
      const url = sourceLinkUrl(result.link);
      if (url !== null) host.openNativeWindow(url, { type: 0, openStyle: 'top' });
    },
    LINK_TAP_MS,
    result,
  );
  return (
    <div
      data-testid="search-source"
      onClick={(e) => {
        // Taps on two sources in a row open two pages, not the reading page.
        e.stopPropagation();
        onTap();
      }}
      style={{ color: LINK_BLUE, fontSize: 14, lineHeight: '20px', marginBottom: 8, cursor: 'pointer' }}
    >
      {`${index + 1}. ${result.title ?? ''}`}
    </div>
  );
}

/** The numbered source list, one line per result. */
export function renderLinkList(results: readonly WebSearch[]): ReactNode {
  return results.map((result, index) => <SourceLine key={index} result={result} index={index} />);
}

/** The header of high grades: the count and an arrow; a tap opens or closes the numbered list. */
function LinkContainer({ results }: { results: readonly WebSearch[] }) {
  const host = useHost();
  // Opened by the student: a row mounted again shows it open.
  const [expanded, setExpanded] = useRowState('search-sources-open', false);
  const onTap = () => {
    setExpanded((open) => !open);
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.msgHeightChange));
    host.addEventState('GP6_201', {});
  };
  return (
    <div data-testid="search-link-container" data-expanded={expanded} style={{ alignSelf: 'stretch' }}>
      <div
        data-testid="search-link-toggle"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', marginBottom: expanded ? 14 : 12, cursor: 'pointer' }}
      >
        <CountText count={results.length} />
        <AssetImage
          name={expanded ? 'assets/images/bottom_arr.png' : 'assets/images/top_arr.png'}
          data-testid="search-arrow"
          style={{ width: 15, height: 15 }}
        />
      </div>
      {/* Grows from its top edge: closed, the list takes no height at all. */}
      <div
        data-testid="search-source-list"
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${TOGGLE_MS}ms linear`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>{renderLinkList(results)}</div>
      </div>
    </div>
  );
}

export function renderLinkContainer(results: readonly WebSearch[]): ReactNode {
  return <LinkContainer results={results} />;
}

/**
 * A web-search answer drawn as text: its sources (a collapsible numbered list for high grades, site
 * icons otherwise), the text typed out and then as markdown with the media row and the tools. A double
 * tap, once finished, opens the reading page.
 */
export function SearchNetworkText({ message }: { message: ChatMessage }) {
  const host = useHost();
  const user = useUser();
  useMessageVersion(message);
  const highGrade = user.isHighGrade();
  useRowOnce('shown:SearchNetworkText', () => {
    host.addEventState('GP6_165', {});
    if (user.isHighGrade()) host.addEventState('GP6_200', {});
  });
  const content = searchContentOf(message);
  const text = content?.text ?? '';
  const open = () => openFull(host, message, searchContentOf(message)?.text ?? '');
  useFullScreenRequest(message, open);
  const onDoubleTap = useDoubleTap(() => {
    if (message.isRenderFinished) open();
  });
  const results = content?.webSearch ?? [];
  let header: ReactNode = null;
  if (results.length > 0) header = highGrade ? renderLinkContainer(results) : renderLinkIcon(results);
  // The finished text has a double tap of its own; the header's opens the same page. The parts take
  // the bubble's width: a start-aligned part would be as wide as its divider was measured, which in
  // multi-select mode is wider than the narrowed bubble.
  return (
    <div data-testid="search-text" style={{ display: 'flex', flexDirection: 'column' }}>
      <div onClick={onDoubleTap}>{header}</div>
      {message.isRenderFinished ? (
        <FinishedText message={message} text={text} />
      ) : (
        <TyperTextWidget message={message} />
      )}
    </div>
  );
}
