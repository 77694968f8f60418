import type { OrgImg, ShowImg } from '../../../model/card/mini/MiniCardImages';

/** The photos of a photo-result card. */
export interface PhotoPair {
  orgImg: OrgImg | null;
  showImg: ShowImg | null;
}

const nonEmpty = (url: string | null | undefined): string | null =>
  typeof url === 'string' && url !== '' ? url : null;

/** The photo the card shows: the shown one, else the one taken; "" without either. */
export function shownPhotoUrl(p: PhotoPair | null): string {
  return nonEmpty(p?.showImg?.originalUrl) ?? nonEmpty(p?.orgImg?.originalUrl) ?? '';
}

/** The photo a result page is opened with: the one taken, else the shown one; "" without either. */
export function sourcePhotoUrl(p: PhotoPair | null): string {
  return nonEmpty(p?.orgImg?.originalUrl) ?? nonEmpty(p?.showImg?.originalUrl) ?? '';
}

/** Whether the card has a photo at all. */
export function hasPhoto(p: PhotoPair | null): boolean {
  return sourcePhotoUrl(p) !== '';
}
