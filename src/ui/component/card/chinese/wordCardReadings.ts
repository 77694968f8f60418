import type { ChnWord } from '../../../../model/card/chinese/ChnWord';
import type {
  CardList,
  MessageChineseWordsCard,
} from '../../../../model/card/chinese/MessageChineseWordsCard';

/** One reading as a pinyin strip shows it: its sound and its pinyin, each possibly absent. */
export interface WordListType {
  readonly url: string | null;
  readonly pinyin: string | null;
}

/** The first entry of a card record, which every block of the Chinese cards speaks about. */
export const firstEntry = (record: MessageChineseWordsCard): CardList | null => record.cardList?.[0] ?? null;

/** The readings of the first entry (one per pronunciation); empty without an entry or detail list. */
export const readingsOf = (record: MessageChineseWordsCard): readonly ChnWord[] =>
  firstEntry(record)?.detailList?.chnWord ?? [];

export const firstReading = (record: MessageChineseWordsCard): ChnWord | null =>
  readingsOf(record)[0] ?? null;

export const wordListTypeOf = (reading: ChnWord | null | undefined): WordListType => ({
  url: reading?.duyin ?? null,
  pinyin: reading?.pinyin ?? null,
});

/** Texts of a list of rows joined with ";"; "" for none. */
export const joinTexts = (rows: readonly { readonly text: string | null }[] | null | undefined): string =>
  (rows ?? []).map((r) => r.text ?? '').join(';');
