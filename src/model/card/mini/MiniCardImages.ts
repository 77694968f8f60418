import { defineRecord, int, text, type RecordOf } from '../../../util/json';

// The photo records share their keys but stay separate types, as the server names them.
const imageTable = () => ({
  oid: text(),
  type: text(),
  thumbnailUrl: text(),
  originalUrl: text(),
  expirationTime: int(),
  width: int(),
  height: int(),
  tnWidth: int(),
  tnHeight: int(),
  textContent: text(),
});

/** The photo as the student took it. */
export const OrgImg = defineRecord('OrgImg', imageTable(), { rule: 'guarded' });
export type OrgImg = RecordOf<typeof OrgImg>;

/** The photo as the card shows it; readers prefer its address to `OrgImg`'s. */
export const ShowImg = defineRecord('ShowImg', imageTable(), { rule: 'guarded' });
export type ShowImg = RecordOf<typeof ShowImg>;

/** The translated picture of a photo translation. */
export const Img = defineRecord('Img', imageTable(), { rule: 'guarded' });
export type Img = RecordOf<typeof Img>;
