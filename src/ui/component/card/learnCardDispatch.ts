import type { MessageChineseWordsCard } from '../../../model/card/chinese/MessageChineseWordsCard';

/** Which dictionary answered a dictionary-card message, by its first-level "searchType". */
export type LearnCardView = 'english' | 'math' | 'chinese' | 'none';

export function learnCardViewOf(searchType: number | null | undefined): LearnCardView {
  if (searchType === 2) return 'english';
  if (searchType === 1000) return 'math';
  if (searchType === 1 || searchType === 11 || searchType === 33) return 'chinese';
  return 'none';
}

/** The card drawn inside the Chinese word card frame. */
export type ChineseCardKind =
  'wordDetail' | 'groupWords' | 'ruleWords' | 'sentence' | 'stroke' | 'unrecognised';

/** What each intent of a lookup (search type 1) asked for: its card and its analytics name. */
const INTENTS: ReadonlyMap<number, { card: ChineseCardKind; name: string }> = new Map([
  [0, { card: 'wordDetail', name: 'base' }],
  [1, { card: 'groupWords', name: 'zuci' }],
  [2, { card: 'wordDetail', name: 'pinyin' }],
  [3, { card: 'unrecognised', name: 'jinyici' }],
  [4, { card: 'unrecognised', name: 'fanyici' }],
  [5, { card: 'wordDetail', name: 'shiyi' }],
  [6, { card: 'wordDetail', name: 'bushou' }],
  [7, { card: 'stroke', name: 'bishun' }],
  [8, { card: 'unrecognised', name: 'zaoju' }],
  [9, { card: 'unrecognised', name: 'wordPinyin' }],
  [10, { card: 'unrecognised', name: 'chuchu' }],
  [11, { card: 'wordDetail', name: 'shiyi2' }],
  [12, { card: 'unrecognised', name: 'diangu' }],
]);

/** The text shown for a Chinese word card the screen has no card for. */
export const UNRECOGNISED_CARD_TEXT = '不识别的卡片';

const firstIntent = (record: MessageChineseWordsCard): number | null =>
  record.cardList?.[0]?.secIntent ?? null;

export function chineseCardOf(record: MessageChineseWordsCard): ChineseCardKind {
  switch (record.searchType) {
    case 1: {
      const intent = firstIntent(record);
      return (intent !== null && INTENTS.get(intent)?.card) || 'unrecognised';
    }
    case 11:
      return 'ruleWords';
    case 33:
      return 'sentence';
    default:
      return 'unrecognised';
  }
}

/** The "card_type" of the card's exposure ("GP6_207"). */
export function chineseCardTypeName(record: MessageChineseWordsCard): string {
  if (record.searchType === 11) return 'wordAggregation';
  const intent = firstIntent(record);
  return (intent !== null && INTENTS.get(intent)?.name) || '';
}
