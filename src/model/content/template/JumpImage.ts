import { defineRecord, text, type RecordOf } from '../../../util/json';

/** A picture that links somewhere. */
export const JumpImage = defineRecord('JumpImage', { schemeUrl: text(), imageUrl: text() });
export type JumpImage = RecordOf<typeof JumpImage>;
