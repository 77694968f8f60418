import type { ItemData } from '../../../model/resource/ItemData';
import { ColorUtil } from '../../../util/ColorUtil';
import { AssetImage } from '../popup/AssetImage';

/** A chip's width when the screen's width is not known yet. */
const FALLBACK_CHIP_WIDTH = 70;

/** The width of one chip: four share the screen less the card's margins, paddings and gaps. */
export function chipWidth(screenWidth: number): number {
  const w = (screenWidth - 32 - 24 - 24) / 4;
  return w > 0 ? w : FALLBACK_CHIP_WIDTH;
}

/** The four filter chips of a study-resource card, spread over its width. */
export function FilterChipRow({
  chips,
  screenWidth,
  onTap,
}: {
  chips: readonly ItemData[];
  screenWidth: number;
  onTap: (chip: ItemData) => void;
}) {
  const w = chipWidth(screenWidth);
  return (
    <div data-testid="filter-chips" style={{ display: 'flex', justifyContent: 'space-between' }}>
      {chips.map((chip) => (
        <div
          key={chip.buttonName}
          role="button"
          data-testid="filter-chip"
          data-tag={chip.buttonName}
          data-selected={chip.selected}
          onClick={() => onTap(chip)}
          style={{
            width: w,
            height: 29,
            flex: 'none',
            borderRadius: 8,
            background: ColorUtil.toCssColor(0xfff5f6f7),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              maxWidth: w - 14,
              fontSize: 12,
              lineHeight: '17px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: ColorUtil.toCssColor(chip.selected ? 0xff141414 : 0xff626466),
              fontWeight: chip.selected ? 600 : 400,
            }}
          >
            {chip.name}
          </span>
          <AssetImage
            name="assets/images/card_arrow_down.png"
            style={{ width: 14, height: 14, flex: 'none' }}
          />
        </div>
      ))}
    </div>
  );
}
