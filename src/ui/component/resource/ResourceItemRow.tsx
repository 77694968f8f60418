import type { ContentItemData } from '../../../model/resource/ContentItemData';
import { subjectPictureAsset } from '../../../model/resource/subjectPicture';
import { ColorUtil } from '../../../util/ColorUtil';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { BookCover, COVER_HEIGHT, COVER_WIDTH } from './BookCover';
import { BookDefaultTextWidget } from './BookDefaultTextWidget';
import { HighlightedTitle } from './HighlightedTitle';
import { SubjectTag } from './SubjectTag';

/** Rows of a card's list pass taps this far apart. */
const ROW_THROTTLE_MS = 200;
/** The star passes taps this far apart. */
const STAR_THROTTLE_MS = 300;

const grey = ColorUtil.toCssColor(0xff9da0a3);

/**
 * The cover of a search card's item: a paper's subject picture; a textbook's cover picture, or its
 * text cover over the background cover when it has no picture (`getComposeWidget`).
 */
function ItemCover({ item }: { item: ContentItemData }) {
  if (item.type === 23) {
    return (
      <AssetImage
        name={subjectPictureAsset(item.cover === '' ? 'default' : item.cover)}
        style={{ width: COVER_WIDTH, height: COVER_HEIGHT, flex: 'none', objectFit: 'fill' }}
      />
    );
  }
  if (item.cover !== '') return <BookCover src={item.cover} />;
  return (
    <BookCover src={item.bgCover}>
      <BookDefaultTextWidget
        title={item.title}
        secondLine={item.gradeSubject ?? ''}
        thirdLine={item.version ?? ''}
      />
    </BookCover>
  );
}

export interface ResourceItemRowProps {
  item: ContentItemData;
  /** What the star shows; null: no star. */
  collected: boolean | null;
  /** A collection request of the item is on its way. */
  pending: boolean;
  onOpen: (item: ContentItemData) => void;
  onStar: (item: ContentItemData) => void;
}

/** One result of a study-resource card; the whole row opens the resource, the star collects it. */
export function ResourceItemRow({ item, collected, pending, onOpen, onStar }: ResourceItemRowProps) {
  const open = useTapThrottle(() => onOpen(item), ROW_THROTTLE_MS, item);
  const star = useTapThrottle(() => onStar(item), STAR_THROTTLE_MS, item.id);
  return (
    <div
      data-testid="resource-item"
      data-id={item.id}
      role="button"
      onClick={open}
      style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <ItemCover item={item} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: COVER_HEIGHT, marginLeft: 12 }}>
        <HighlightedTitle title={item.title} highlights={item.titleHighlight} />
        <div
          data-testid="resource-subtitle"
          style={{ display: 'flex', alignItems: 'center', fontSize: 12, lineHeight: '17px', color: grey }}
        >
          {item.type === 23 && (
            <AssetImage
              name="assets/images/icon_look_count.png"
              style={{ width: 14, height: 14, marginRight: 4 }}
            />
          )}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.subTitle}
          </span>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: collected === null ? 0 : 30,
            bottom: 4,
            display: 'flex',
            overflow: 'hidden',
          }}
        >
          {item.tags.map((tag, i) => (
            <SubjectTag key={i} text={tag} variant="outlined" />
          ))}
        </div>
        {collected !== null && (
          <AssetImage
            alt={collected ? '取消收藏' : '收藏'}
            role="button"
            data-testid="resource-star"
            data-collected={collected}
            data-pending={pending}
            name={collected ? 'assets/images/collection_active.png' : 'assets/images/collection.png'}
            style={{ position: 'absolute', right: 0, bottom: 2, width: 24, height: 24, cursor: 'pointer' }}
            onClick={(e) => {
              // The star is inside the row; its tap must not open the resource too.
              e.stopPropagation();
              star();
            }}
          />
        )}
      </div>
    </div>
  );
}
