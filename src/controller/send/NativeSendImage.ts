import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** The host's record of a picture question. */
export const NativeSendImageRecord = defineRecord('NativeSendImage', {
  /** What the student typed with the picture. */
  text: text(),
  /** Where the picture lies on the device. */
  imgLocalPath: text(),
  width: num(),
  height: num(),
  /** The uploaded picture's id. */
  oid: text(),
  imgUrl: text(),
});

/** The host's picture record, with the picture's bytes once read from `imgLocalPath` (not part of its JSON). */
export type NativeSendImage = RecordOf<typeof NativeSendImageRecord> & { bytes?: Uint8Array | null };

export const NativeSendImage = {
  /** Decodes the host's map; a value of the wrong kind fails. */
  fromJson(map: unknown): NativeSendImage {
    return NativeSendImageRecord.fromJson(map) as NativeSendImage;
  },
};
