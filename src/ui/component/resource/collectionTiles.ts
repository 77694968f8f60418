/** How the tiles of the collection card share the screen's width. */
export interface CollectionTileLayout {
  /** U: the screen's width less the template card's insets; the more button is this wide. */
  unit: number;
  tileWidth: number;
  tileHeight: number;
  /** The right margin of each of the first three tiles; the fourth and later have none. */
  gap: number;
}

/** Width and height of a tile keep this ratio, a book's. */
const TILE_RATIO = 197 / 140;

/** The tiles' layout on a screen `screenWidth` wide: four tiles and three gaps fill the row. */
export function collectionTileLayout(screenWidth: number): CollectionTileLayout {
  const unit = Math.max(0, screenWidth - 56);
  const tileWidth = 0.23 * unit;
  return { unit, tileWidth, tileHeight: tileWidth * TILE_RATIO, gap: unit / 38 };
}
