/*
 * Draws the linked picture and button of a card and sends its events to the host. The link is read
 * from the form data at each render, while the event parameters are built once and shared by the
 * showing and the tap. `system` chooses between two pairs of event names, and a mistake-book link
 * adds a second event to each. The tap hands the address to the host before it reports.
 */
import { useState } from 'react';
import type { TrackEventId, TrackEvents } from '../../../bridge/trackEvents';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { FormData } from '../../../model/content/template/FormData';
import { useSelector } from '../../../provider/useSelector';
import { ColorUtil } from '../../../util/ColorUtil';
import { TrackUtil } from '../../../util/TrackUtil';
import { isCardImage } from '../../../util/UrlPolicy';
import { useHost } from '../common/ScreenRoot';
import { useGlobalInfoStore } from '../common/stores';
import { useExposureOnce } from '../common/useExposure';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { CARD_BLUE } from './templateRules';

const track = <K extends TrackEventId>(host: MethodChannelManager, name: K, params: TrackEvents[K]): void =>
  host.addEventState(name, params);

/** A link into the mistake book, which reports its own showing and tap. */
export const isMisTakeSys = (url: string | null | undefined): boolean =>
  (url ?? '').includes('mistake-record');

/**
 * The body of a picture-link card: an optional picture with a play mark over a button with the
 * link's text; a tap anywhere opens the link in the host. `system` picks the system card's events.
 */
export function FormPictureLinkWidget({ formData, system }: { formData: FormData | null; system: boolean }) {
  const host = useHost();
  const link = formData?.hyperlink ?? null;
  const url = link?.hyperlinkUrl ?? null;
  // The initialiser runs only on the first render, so these parameters keep the form data of that
  // moment. A null or undefined message id is passed as null, since String() would turn it into
  // the text "null" or "undefined"; an id of 0 is kept as "0".
  const [params] = useState(() =>
    TrackUtil.getChineseLanguage(
      url,
      link?.copywriter,
      formData?.systemMsgId === null || formData?.systemMsgId === undefined
        ? null
        : String(formData.systemMsgId),
    ),
  );
  // Nothing holds this report back for history messages. The key contains the address, so cards
  // with different links have different keys.
  useExposureOnce(
    () => {
      // A system card reports GP6_048 when shown and GP6_049 when tapped; other cards report
      // GP6_148 and GP6_149.
      track(host, system ? 'GP6_048' : 'GP6_148', params);
      if (isMisTakeSys(url)) track(host, 'GP6_209', { source: '0' });
    },
    true,
    null,
    `picture-link:${url ?? ''}`,
  );
  // A missing address reaches the host as an empty string, and the tap is reported all the same.
  const tap = useTapThrottle(() => {
    host.handleRouter(url ?? '');
    track(host, system ? 'GP6_049' : 'GP6_149', params);
    if (isMisTakeSys(url)) track(host, 'GP6_210', { source: '0' });
  }, 300);
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  // As wide as the screen less 56, and never wider than the card: beside the select mark the card
  // has less room than that.
  const width = Math.max(0, screenWidth - 56);
  // Without an address the whole picture block goes and the button's top margin falls from 12 to 1
  // px. An address that isCardImage rejects keeps the frame and play mark but is never requested.
  // On a 390 px screen the block is 334 px wide, so its frame is about 334 * 427 / 1000 = 142.6 px
  // high.
  const image = link?.imageUrl ?? '';
  return (
    <div
      role="button"
      data-testid="picture-link"
      onClick={tap}
      style={{ width, maxWidth: '100%', cursor: 'pointer' }}
    >
      {image !== '' && (
        <div
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: '1000 / 427',
            boxSizing: 'border-box',
            background: '#fff',
            border: `0.5px solid ${ColorUtil.toCssColor(0x14000000)}`,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {isCardImage(image) && (
            <img
              src={image}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
            />
          )}
          <AssetImage
            name="assets/images/icon_play.png"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 32,
              height: 32,
              margin: '-16px 0 0 -16px',
            }}
          />
        </div>
      )}
      <div
        style={{
          height: 36,
          margin: `${image !== '' ? 12 : 1}px 0 16px`,
          borderRadius: 8,
          background: ColorUtil.toCssColor(0xffeef3ff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 600,
          color: ColorUtil.toCssColor(CARD_BLUE),
        }}
      >
        {link?.hyperlinkText ?? ''}
        <AssetImage name="assets/images/arrow_blue.png" style={{ width: 16, height: 16 }} />
      </div>
    </div>
  );
}
