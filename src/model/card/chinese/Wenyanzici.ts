import {
  any,
  defineRecord,
  int,
  text,
  type RecordBase,
  type RecordOf,
  type RecordType,
} from '../../../util/json';
import { wordList } from './wordCardFields';

export const Sample = defineRecord('Sample', { content: text() });
export type Sample = RecordOf<typeof Sample>;

/** One level of classical-Chinese meanings; "H2" nests further levels of the same record. */
export interface H1 extends RecordBase {
  name: string | null;
  content: string | null;
  H2: H1[] | null;
  samples: Sample[] | null;
  abstract: string | null;
  /** A third level, carried as it came and never decoded into records. */
  H3: unknown;
}

export const H1: RecordType<H1> = defineRecord('H1', {
  name: text(),
  content: text(),
  H2: wordList((): RecordType<H1> => H1),
  samples: wordList(Sample),
  abstract: text(),
  H3: any({ raw: true }),
});

/** Classical-Chinese meanings of a character. */
export const Wenyanzici = defineRecord('Wenyanzici', {
  id: text(),
  name: text(),
  pinyin: text(),
  abstract: text(),
  showDetailType: int(),
  secondType: text(),
  H1: wordList(H1),
});
export type Wenyanzici = RecordOf<typeof Wenyanzici>;
