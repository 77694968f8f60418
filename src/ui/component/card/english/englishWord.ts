import type { ChEngWordnWord } from '../../../../model/card/english/ChEngWordnWord';
import type { MessageEnglishCard } from '../../../../model/card/english/MessageEnglishCard';

/** The word the card shows: the first entry of the first card's details, or none. */
export function wordEntryOf(card: MessageEnglishCard | null): ChEngWordnWord | null {
  return card?.cardList?.[0]?.detailList?.chEngWordnWord?.[0] ?? null;
}

/** The blocks of the card, top to bottom. */
export type EnglishBlock =
  'title' | 'meaning' | 'phonetic' | 'wordType' | 'sentence' | 'transform' | 'group' | 'like';

/** The room left under each block; it stands whether or not the block itself shows. */
export const GAP_AFTER: Readonly<Record<EnglishBlock, number>> = {
  title: 12,
  meaning: 0,
  phonetic: 26,
  wordType: 4,
  sentence: 12,
  transform: 4,
  group: 0,
  like: 0,
};

export const BLOCK_ORDER: readonly EnglishBlock[] = [
  'title',
  'meaning',
  'phonetic',
  'wordType',
  'sentence',
  'transform',
  'group',
  'like',
];

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

export interface PhoneticTag {
  label: '英' | '美';
  phonetic: string;
  url: string;
}

/** The accents that have both a phonetic and a sound: British first. */
export function phoneticTags(word: ChEngWordnWord | null): PhoneticTag[] {
  const tags: PhoneticTag[] = [];
  if (filled(word?.phonogramENG) && filled(word?.pronunENG))
    tags.push({ label: '英', phonetic: word.phonogramENG, url: word.pronunENG });
  if (filled(word?.phonogramUSA) && filled(word?.pronunUSA))
    tags.push({ label: '美', phonetic: word.phonogramUSA, url: word.pronunUSA });
  return tags;
}

/** "课内" for a syllabus word, then how often exams of the last five years used it. */
export function titleTags(word: ChEngWordnWord | null): string[] {
  const tags: string[] = [];
  if (word?.isOutline === 1) tags.push('课内');
  const outline = word?.outline;
  if (typeof outline === 'object' && outline !== null && !Array.isArray(outline)) {
    const { type, num } = outline as { type?: unknown; num?: unknown };
    if (type === '3' && filled(num as string | null)) tags.push(`近5年考试出现${num as string}次`);
  }
  return tags;
}

/** The blocks that show for a word; the like bar only under the newest live answer. */
export function englishBlocks(word: ChEngWordnWord | null, likeBar: boolean): EnglishBlock[] {
  const shows: Record<EnglishBlock, boolean> = {
    title: true,
    meaning: true,
    phonetic: phoneticTags(word).length > 0,
    wordType: (word?.arrParaphrase?.length ?? 0) > 0,
    sentence: (word?.sentence?.length ?? 0) > 0,
    transform: (word?.transform?.length ?? 0) > 0,
    group: (word?.duanyudapei?.length ?? 0) > 0,
    like: likeBar,
  };
  return BLOCK_ORDER.filter((b) => shows[b]);
}

/** A word class line: at most three are shown. */
export function wordClasses(word: ChEngWordnWord | null): { type: string; meaning: string }[] {
  return (word?.arrParaphrase ?? [])
    .slice(0, 3)
    .map((p) => ({ type: p.type ?? '', meaning: p.meaning ?? '' }));
}

/** A chip that asks its text, with the explanation after it. */
export interface ChipLine {
  chip: string;
  explain: string;
}

export function formChips(word: ChEngWordnWord | null): ChipLine[] {
  return (word?.transform ?? []).slice(0, 3).map((t) => ({ chip: t.words ?? '', explain: t.comment ?? '' }));
}

export function phraseChips(word: ChEngWordnWord | null): ChipLine[] {
  return (word?.duanyudapei ?? [])
    .slice(0, 3)
    .map((d) => ({ chip: d.phrase ?? '', explain: d.meaning ?? '' }));
}

export interface ExampleLine {
  english: string;
  chinese: string;
  /** The example's sound; its speaker shows only with an English line. */
  url: string;
}

export function exampleOf(word: ChEngWordnWord | null): ExampleLine | null {
  const s = word?.sentence?.[0];
  if (!s) return null;
  return { english: s.english ?? '', chinese: s.chinese ?? '', url: s.pronum ?? '' };
}
