/*
 * Lays out a card's actions as a column in which picture and button are each optional. The rows
 * decide nothing about an action: a tap passes through the row's throttle and goes up to the owner
 * with the row's position and item.
 */
import type { ActionListItem } from '../../../model/content/template/ActionListItem';
import { ColorUtil } from '../../../util/ColorUtil';
import { isCardImage } from '../../../util/UrlPolicy';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { CARD_BLUE, pictureAddressOf } from './templateRules';

const BUTTON_TINT = ColorUtil.toCssColor(0x1f3375ff);

interface RowProps {
  /**
   * Position in the list, counted from 0 and handed to onTap unchanged.
   */
  index: number;
  item: ActionListItem;
  /**
   * Drops the 8 px margin under the final button, so the list adds no space at its end.
   */
  last: boolean;
  onTap: (index: number, item: ActionListItem) => void;
}

/** One action of a title-bar card: its picture (when it has one) over its button (when it has a name). */
function ActionRow({ index, item, last, onTap }: RowProps) {
  // Picture and button share this one handler, so a tap on one followed at once by a tap on the
  // other counts as a repeat, not as a second action.
  const tap = useTapThrottle(() => onTap(index, item), 300, item);
  // An empty address counts as none, just like null.
  const hasPicture = !!item.fileUrl;
  const hasName = !!item.name;
  // The check for a loadable picture is made on this derived address, not on fileUrl. If it fails,
  // the image is left out but its wrapper and the spacer stay. With both parts present, the gap
  // between them is 10 + 8 = 18 px.
  const address = hasPicture ? pictureAddressOf(item.fileUrl) : '';
  return (
    <div
      data-testid="template-action"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {hasPicture && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
          {isCardImage(address) && (
            <img
              role="button"
              data-testid="template-action-picture"
              src={address}
              alt=""
              draggable={false}
              onClick={tap}
              style={{
                maxWidth: '100%',
                height: 'auto',
                borderRadius: 12,
                display: 'block',
                cursor: 'pointer',
              }}
            />
          )}
        </div>
      )}
      {hasPicture && hasName && <div style={{ height: 8 }} />}
      {hasName && (
        <div
          role="button"
          data-testid="template-action-button"
          onClick={tap}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '9.5px 12px',
            marginBottom: last ? 0 : 8,
            borderRadius: 12,
            background: BUTTON_TINT,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              lineHeight: '20px',
              fontWeight: 600,
              color: ColorUtil.toCssColor(CARD_BLUE),
            }}
          >
            {item.name}
          </span>
          <AssetImage name="assets/images/407_template_btn_bg.png" style={{ width: 16, height: 16 }} />
        </div>
      )}
    </div>
  );
}

/** The action rows of a title-bar card, in the server's order. */
export function TemplateActionRows({
  items,
  onTap,
}: {
  items: readonly ActionListItem[];
  onTap: (index: number, item: ActionListItem) => void;
}) {
  // An item with neither picture nor name still gets an empty row, so the positions reported by
  // later rows do not shift.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      {items.map((item, i) => (
        <ActionRow key={i} index={i} item={item} last={i === items.length - 1} onTap={onTap} />
      ))}
    </div>
  );
}
