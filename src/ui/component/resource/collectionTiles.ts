/** How the tiles of the collection card share the card's width. */
export interface CollectionTileLayout {
  /** U: the screen's width less the template card's insets; the card and its more button are this wide at most. */
  unit: number;
  /** A tile's width, as a share of the card's. */
  tileShare: number;
  /** The right margin of each of the first three tiles, as a share of the card's width; the fourth and later have none. */
  gapShare: number;
  /** A tile's width over its height, a book's. */
  aspectRatio: number;
}

/**
 * The tiles' layout on a screen `screenWidth` wide: four tiles and three gaps fill the row. The
 * tiles are sized as shares of the card, not of the screen, so that where the row leaves the card
 * less room (beside the select mark in multi-select mode) all four still fit.
 */
export function collectionTileLayout(screenWidth: number): CollectionTileLayout {
  return { unit: Math.max(0, screenWidth - 56), tileShare: 0.23, gapShare: 1 / 38, aspectRatio: 140 / 197 };
}
