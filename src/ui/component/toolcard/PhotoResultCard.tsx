import { ColorUtil } from '../../../util/ColorUtil';
import { isCardImage } from '../../../util/UrlPolicy';
import { FILL_ROW } from '../common/fillRow';
import { AssetImage } from '../popup/AssetImage';

/** The footer of a tool-result card: the tool's icon and name, grey, or dark and a little larger (`strong`). */
export function ToolCardFooter({
  icon = 'assets/images/whole_search_icon.png',
  label,
  strong = false,
}: {
  icon?: string;
  label: string;
  strong?: boolean;
}) {
  const text = strong
    ? { fontSize: 13, fontWeight: 500, color: '#141414' }
    : { fontSize: 12, color: ColorUtil.toCssColor(0xff9da0a3) };
  return (
    <div data-testid="tool-card-footer" style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImage name={icon} style={{ width: 16, height: 16, marginRight: 4 }} />
      <span style={{ lineHeight: '18px', ...text }}>{label}</span>
    </div>
  );
}

/**
 * The layout the photo-result cards share: a header, the photo as wide as the card at 16:9, and the
 * tool's footer. The whole card is one tap target.
 */
export function PhotoResultCard({
  testId,
  header,
  label,
  photoUrl,
  onTap,
}: {
  testId: string;
  header: string;
  label: string;
  photoUrl: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...FILL_ROW, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 16, lineHeight: '24px', color: ColorUtil.toCssColor(0xff141414) }}>
        {header}
      </div>
      {isCardImage(photoUrl) ? (
        <img
          data-testid="tool-photo"
          src={photoUrl}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            aspectRatio: '16 / 9',
            objectFit: 'cover',
            borderRadius: 12,
            margin: '10px 0',
          }}
        />
      ) : (
        <span />
      )}
      <ToolCardFooter label={label} />
    </div>
  );
}
