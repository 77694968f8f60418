import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** A banner entry of the recommendation card; its picture is the entry's own "fileUrl". */
export const BannerImg = defineRecord('BannerImg', {
  buoyJumpPageType: num(),
  /** Host route opened on tap; empty or absent opens nothing. */
  buoyJumpAddress: text(),
});
export type BannerImg = RecordOf<typeof BannerImg>;
