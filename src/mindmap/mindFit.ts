import type { Size } from './Rect';

/** The height of the card's preview box. */
export const PREVIEW_HEIGHT = 330;

/** How a map is scaled into a box: the scale and the offset of the scaled map in the box. */
export interface Fit {
  scale: number;
  leftInset: number;
  topInset: number;
}

/**
 * Scales a map of `map` into a box of `box` when it does not fit: by the smaller ratio, with the
 * spare room on the other axis shared out by `share` (the part left before the map). A map that
 * fits stays at scale 1 in the top-left corner.
 */
function fitInto(map: Size, box: Size, topShare: number, leftShare: number): Fit {
  const d = box.width / map.width;
  const c = box.height / map.height;
  if (c >= 1 && d >= 1) return { scale: 1, leftInset: 0, topInset: 0 };
  const scale = Math.min(c, d);
  if (scale === d) return { scale, leftInset: 0, topInset: (box.height - map.height * scale) * topShare };
  return { scale, leftInset: (box.width - map.width * scale) * leftShare, topInset: 0 };
}

/** The card's preview of a map measured at `map` in a card `cardWidth` wide and 330 high. */
export function previewFit(map: Size, cardWidth: number): Fit {
  return fitInto(map, { width: cardWidth, height: PREVIEW_HEIGHT }, 0.4, 0.3);
}

/** Heights of the full-screen page's fixed parts: top space, title bar, bottom bar, free space below. */
const PAGE_CHROME = 44 + 48 + 60 + 20;

/** The full-screen page's fit of a map and the zoom bounds of its viewer. */
export interface PageFit extends Fit {
  contentHeight: number;
  paddedWidth: number;
  paddedHeight: number;
  minZoom: number;
  maxZoom: number;
}

export function pageFit(map: Size, screen: Size): PageFit {
  const contentHeight = screen.height - PAGE_CHROME;
  const paddedWidth = map.width + 30;
  const paddedHeight = map.height + 100;
  const fit = fitInto(
    { width: paddedWidth, height: paddedHeight },
    { width: screen.width, height: contentHeight },
    0.4,
    0.4,
  );
  return {
    ...fit,
    contentHeight,
    paddedWidth,
    paddedHeight,
    maxZoom: Math.max(3.5 / fit.scale, 3.5),
    minZoom: Math.min(0.3 / fit.scale, 0.3),
  };
}

/** The mind-map picture's sizes around a map drawn at `map`: 12 of white either side, the logo banner below. */
export function pictureLayout(map: Size): {
  pictureWidth: number;
  logoHeight: number;
  boxWidth: number;
  pictureHeight: number;
} {
  const pictureWidth = map.width + 12 + 12;
  const logoHeight = pictureWidth * 0.311;
  return {
    pictureWidth,
    logoHeight,
    boxWidth: pictureWidth + 2,
    pictureHeight: map.height + logoHeight + 70 + 150 + 2,
  };
}
