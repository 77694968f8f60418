/*
 * Builds card records from plain objects by writing them to JSON text and decoding them through
 * the model's own fromJson, so tests work on decoded records rather than hand-made ones. Readings
 * go into a one-entry card, or a test passes a whole record of its own.
 */
import { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import { parseJson, stringifyJson } from '../../../../util/json';

/** Small Chinese word card records for the cards' tests. */

export type Reading = Record<string, unknown>;

export function cardJson(
  keyWord: string | null,
  secIntent: number | null,
  readings: Reading[] | null,
  searchType = 1,
): Record<string, unknown> {
  const entry: Record<string, unknown> = { searchType, secIntent, keyWord };
  // Null readings leave the detail list out altogether, while an empty array gives a detail list
  // with no readings.
  if (readings !== null) entry.detailList = { chnWord: readings };
  return { searchType, cardList: [entry] };
}

export function cardOf(
  keyWord: string | null,
  secIntent: number | null,
  readings: Reading[] | null,
  searchType = 1,
): MessageChineseWordsCard {
  return MessageChineseWordsCard.fromJson(
    parseJson(stringifyJson(cardJson(keyWord, secIntent, readings, searchType))),
  );
}

export const recordOf = (json: Record<string, unknown>): MessageChineseWordsCard =>
  MessageChineseWordsCard.fromJson(parseJson(stringifyJson(json)));

/** A reading with a pinyin, a word type and the given lists of texts. */
export function reading(
  pinyin: string,
  type: number | null,
  lists: Record<string, string[]> = {},
  more: Reading = {},
): Reading {
  // Later writes win: "more" can replace the pinyin, type or sound, and a key in "lists" replaces
  // the same key from "more".
  const r: Reading = { pinyin, type, duyin: `https://audio.example/${pinyin}.mp3`, ...more };
  for (const [key, texts] of Object.entries(lists)) r[key] = texts.map((text) => ({ text }));
  return r;
}
