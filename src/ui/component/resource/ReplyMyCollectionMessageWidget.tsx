import { collectionTileRoute, MY_COLLECTION_ROUTE } from '../../../controller/resource/resourceRoutes';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { CollectionListItem } from '../../../model/content/template/CollectionListItem';
import type { FormData } from '../../../model/content/template/FormData';
import { useSelector } from '../../../provider/useSelector';
import { clock } from '../../../util/Clock';
import { ColorUtil } from '../../../util/ColorUtil';
import { isCardImage } from '../../../util/UrlPolicy';
import { useScreen } from '../common/ScreenRoot';
import { useGlobalInfoStore } from '../common/stores';
import { AssetImage } from '../popup/AssetImage';
import { BookDefaultTextWidget } from './BookDefaultTextWidget';
import { collectionTileLayout } from './collectionTiles';

/** What the collection card is given. */
export interface ReplyMyCollectionProps {
  /**
   * The collected textbooks and papers, in the order to show them: the content list of a template
   * body of type 10 (`collectionItemsOf`). None draws only the "查看更多" button.
   */
  items: readonly CollectionListItem[] | null | undefined;
  /** The template message the card stands in. */
  message: ChatMessage;
}

/** The tiles of a template body: its content's list, none when the body, its content or the list is missing. */
export function collectionItemsOf(body: FormData | null | undefined): CollectionListItem[] {
  return body?.content?.list ?? [];
}

function Tile({
  item,
  width,
  aspectRatio,
  marginRight,
}: {
  item: CollectionListItem;
  width: string;
  aspectRatio: number;
  marginRight: string | 0;
}) {
  // The host is reached at the tap: the card is drawn also where no bridge is up.
  const screen = useScreen();
  const isPaper = item.resourceType === 2;
  const ownCover = item.coverImageUrl ?? '';
  const cover = ownCover !== '' ? ownCover : (item.coverImageUrlDefault ?? '');
  const open = () => screen.host.handleRouter(collectionTileRoute(item, Math.floor(clock.now() / 1000)));
  return (
    <div
      role="button"
      data-testid="collection-tile"
      data-id={item.resourceId ?? ''}
      onClick={open}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width,
        aspectRatio,
        marginRight,
        overflow: 'hidden',
        background: '#fff',
        borderRadius: isPaper ? 8 : '4px 8px 8px 4px',
        border: isPaper ? 'none' : `0.5px solid ${ColorUtil.toCssColor(0x1a141414)}`,
        cursor: 'pointer',
      }}
    >
      {isCardImage(cover) && (
        <img
          src={cover}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      {!isPaper && ownCover === '' && (
        <BookDefaultTextWidget
          title={item.title ?? ''}
          secondLine={(item.gradeName ?? '') + (item.courseName ?? '')}
          thirdLine={(item.term ?? '') + (item.version ?? '')}
          centred
        />
      )}
    </div>
  );
}

/**
 * The collection card of a template answer: the student's collected textbooks and papers as cover
 * tiles in one row (four fill it; it neither scrolls nor wraps), and "查看更多" for the collection page.
 */
export function ReplyMyCollectionMessageWidget({ items }: ReplyMyCollectionProps) {
  const screen = useScreen();
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  const { unit, tileShare, gapShare, aspectRatio } = collectionTileLayout(screenWidth);
  const lookMore = () => screen.host.handleRouter(MY_COLLECTION_ROUTE);
  return (
    <div data-testid="collection-card" style={{ width: unit, maxWidth: '100%' }}>
      <div data-testid="collection-row" style={{ display: 'flex', overflow: 'hidden' }}>
        {(items ?? []).map((item, i) => (
          <Tile
            key={`${i}:${item.resourceId ?? ''}`}
            item={item}
            width={`${tileShare * 100}%`}
            aspectRatio={aspectRatio}
            marginRight={i < 3 ? `${gapShare * 100}%` : 0}
          />
        ))}
      </div>
      <div
        role="button"
        data-testid="collection-more"
        onClick={lookMore}
        style={{
          width: unit,
          maxWidth: '100%',
          height: 36,
          margin: '12px 0 16px',
          borderRadius: 8,
          background: ColorUtil.toCssColor(0xffe9e9e9),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 600,
          color: ColorUtil.toCssColor(0xff141414),
          cursor: 'pointer',
        }}
      >
        查看更多
        <AssetImage name="assets/images/arrow_gray.png" style={{ width: 16, height: 16 }} />
      </div>
    </div>
  );
}
