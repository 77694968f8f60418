/*
 * Turns the readings of a Chinese word record into an ordered list of typed rows. Each builder
 * gives eachReading a callback that fills a fresh RowList, and the order of the chained calls in
 * it is the order of the rows. The rows stay grouped by reading until the last step, because
 * withLookMore cuts after two readings and not after a number of rows; the builders without a
 * look-more row simply flatten the groups. Whether the list is expanded is the caller's to
 * remember and pass in.
 */
import type { ChnWord, CommonExtra } from '../../../../model/card/chinese/ChnWord';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import { joinTexts, readingsOf, wordListTypeOf, type WordListType } from './wordCardReadings';

/**
 * The labelled rows of the word-detail card, as data: six builders, one per kind of question and
 * entry, each giving the rows in order. The view draws them (WordDetailRows).
 */
export type WordDetailRow =
  | { readonly kind: 'pinyinHeader'; readonly key: string; readonly pinyin: string }
  | { readonly kind: 'readingStrip'; readonly key: string; readonly reading: WordListType }
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly label: string;
      readonly value: string;
      /** The sound of the "拼音" row. */
      readonly sound: string | null;
    }
  | {
      readonly kind: 'chips';
      readonly key: string;
      readonly label: string;
      readonly items: readonly CommonExtra[];
    }
  /** "查看更多": the rows of later readings are hidden behind it. */
  | { readonly kind: 'more'; readonly key: string; readonly spacing: 'groups' | 'meanings' };

/** "1." + first + "2." + second …, with nothing between; "" for none. */
export function examplesText(reading: ChnWord): string {
  // The number is the place in the list, so an entry without text still uses one up: "A", no text,
  // "C" gives "1.A2.3.C".
  return (reading.zaoju ?? []).map((z, i) => `${i + 1}.${z.text ?? ''}`).join('');
}

const meanings = (r: ChnWord): string => joinTexts(r.shiyi);
/**
 * Several entries become one text, such as "安定;安宁", which fits a text row and can be tested for
 * being empty.
 */
const confusables = (r: ChnWord): string => joinTexts(r.yihunci);

/** Rows of one reading, keyed by its position so that each row keeps its view. */
class RowList {
  readonly rows: WordDetailRow[] = [];
  constructor(private readonly prefix: string) {}

  /**
   * Adds a labelled text row. By default the row stays even with an empty value, so its label
   * still shows; whenEmpty false drops it. A null sound marks a row that has none.
   */
  text(
    label: string,
    value: string,
    { whenEmpty = true, sound = null }: { whenEmpty?: boolean; sound?: string | null } = {},
  ): this {
    // The key joins the reading's prefix and the label, as in "0-释义", so a label may be used only
    // once within a reading.
    if (whenEmpty || value !== '')
      this.rows.push({ kind: 'text', key: `${this.prefix}${label}`, label, value, sound });
    return this;
  }

  /**
   * Adds nothing for a null, undefined or empty list, so callers can pass a field as it is. The
   * row refers to the given list itself and does not copy it.
   */
  chips(label: string, items: readonly CommonExtra[] | null | undefined): this {
    if (items && items.length > 0)
      this.rows.push({ kind: 'chips', key: `${this.prefix}${label}`, label, items });
    return this;
  }

  /**
   * Adds its row even when the reading has no pinyin or address; both then become "", since the
   * row's reading is built from plain texts.
   */
  strip(reading: ChnWord): this {
    const { url, pinyin } = wordListTypeOf(reading);
    this.rows.push({
      kind: 'readingStrip',
      key: `${this.prefix}strip`,
      reading: { url: url ?? '', pinyin: pinyin ?? '' },
    });
    return this;
  }

  header(reading: ChnWord): this {
    this.rows.push({ kind: 'pinyinHeader', key: `${this.prefix}header`, pinyin: reading.pinyin ?? '' });
    return this;
  }
}

/**
 * Gives one group of rows per reading, in the order of readingsOf. With firstOnly the readings
 * after the first are not built at all; an empty list of readings gives no groups.
 */
const eachReading = (
  record: MessageChineseWordsCard,
  build: (rows: RowList, reading: ChnWord) => void,
  firstOnly = false,
): WordDetailRow[][] =>
  (firstOnly ? readingsOf(record).slice(0, 1) : readingsOf(record)).map((reading, i) => {
    // The position keeps equal labels of different readings apart: "0-释义" and "1-释义". Expanding
    // only appends readings, so the keys of the rows already shown do not change.
    const rows = new RowList(`${i}-`);
    build(rows, reading);
    return rows.rows;
  });

/** The first two readings' rows, then the later ones or, while collapsed, the look-more row. */
function withLookMore(
  perReading: WordDetailRow[][],
  expanded: boolean,
  spacing: 'groups' | 'meanings',
): WordDetailRow[] {
  const shown = perReading.slice(0, 2).flat();
  const hidden = perReading.slice(2).flat();
  // With four readings, collapsed gives the rows of readings 0 and 1 plus "more", and expanded
  // gives all four without it. With one or two readings nothing is hidden, so the flag makes no
  // difference.
  if (expanded || hidden.length === 0) return [...shown, ...hidden];
  return [...shown, { kind: 'more', key: 'more', spacing }];
}

export const WordDetailRows = {
  buildShiYiAndCiZu(
    expanded: boolean,
    polyphonic: boolean,
    intent: number | null,
    record: MessageChineseWordsCard,
  ): WordDetailRow[] {
    const perReading = eachReading(record, (rows, r) => {
      // Intents 2 and 0 get a header, 5 and 11 a strip. Any other intent, null included, gets
      // neither, even for a polyphonic word.
      if (polyphonic && (intent === 2 || intent === 0)) rows.header(r);
      else if (polyphonic && (intent === 5 || intent === 11)) rows.strip(r);
      // "释义" is kept when empty, so each reading gives at least this row, while "组词" goes when
      // there are no word groups.
      rows.text('释义', meanings(r)).chips('组词', r.zuci);
    });
    return withLookMore(perReading, expanded, 'groups');
  },

  buildWdShiYiContentDuoYinCi(expanded: boolean, record: MessageChineseWordsCard): WordDetailRow[] {
    // The strip is added unconditionally, so a third reading without examples or synonyms still
    // counts as hidden and brings the look-more row.
    const perReading = eachReading(record, (rows, r) => {
      rows
        .strip(r)
        .text('例句', examplesText(r), { whenEmpty: false })
        .chips('近义', r.jinyici)
        .chips('反义', r.fanyici);
    });
    return withLookMore(perReading, expanded, 'meanings');
  },

  buildWdDuoYinContent(record: MessageChineseWordsCard): WordDetailRow[] {
    // Shows all readings at once, with no look-more row. The strip and "释义" stay when empty; the
    // later rows drop out.
    return eachReading(record, (rows, r) => {
      rows
        .strip(r)
        .text('释义', meanings(r))
        .text('例句', examplesText(r), { whenEmpty: false })
        .chips('近义', r.jinyici)
        .chips('反义', r.fanyici)
        .text('易混', confusables(r), { whenEmpty: false });
    }).flat();
  },

  buildWdCiYuContent(record: MessageChineseWordsCard): WordDetailRow[] {
    // Every row here may drop out, so a reading without any content adds nothing to the list.
    return eachReading(record, (rows, r) => {
      // A missing duyin becomes "" and not null, which keeps this row distinct from text rows that
      // have no sound.
      rows
        .text('拼音', r.pinyin ?? '', { whenEmpty: false, sound: r.duyin ?? '' })
        .text('释义', meanings(r), { whenEmpty: false })
        .text('例句', examplesText(r), { whenEmpty: false })
        .chips('近义', r.jinyici)
        .chips('反义', r.fanyici);
    }).flat();
  },

  buildWdPinYinContentNotDuoYin(record: MessageChineseWordsCard): WordDetailRow[] {
    return eachReading(
      record,
      (rows, r) => {
        rows
          .text('释义', meanings(r), { whenEmpty: false })
          .text('例句', examplesText(r), { whenEmpty: false })
          .chips('近义', r.jinyici)
          .chips('反义', r.fanyici)
          .text('易混', confusables(r), { whenEmpty: false });
      },
      true,
    ).flat();
  },

  buildWdShiYiContentNotDuoYin(record: MessageChineseWordsCard): WordDetailRow[] {
    // Like the builder above it, this takes the first reading only, but it has a "拼音" row with its
    // sound in place of "释义" and no "易混" row.
    return eachReading(
      record,
      (rows, r) => {
        rows
          .text('拼音', r.pinyin ?? '', { whenEmpty: false, sound: r.duyin ?? '' })
          .text('例句', examplesText(r), { whenEmpty: false })
          .chips('近义', r.jinyici)
          .chips('反义', r.fanyici);
      },
      true,
    ).flat();
  },
};
