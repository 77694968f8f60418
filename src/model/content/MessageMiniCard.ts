import {
  any,
  defineRecord,
  isJsonObject,
  parseJson,
  RecordTypeError,
  text,
  type Field,
  type RecordOf,
} from '../../util/json';
import { MessageCategory } from '../MessageCategory';
import type { MessageType } from '../MessageType';
import { ChinesePracticeContentDataModel } from '../card/mini/ChinesePracticeContentDataModel';
import { CorrectContentDataModel } from '../card/mini/CorrectContentDataModel';
import { MathPracticeContentDataModel } from '../card/mini/MathPracticeContentDataModel';
import { SearchBookModel } from '../card/mini/SearchBookModel';
import { TranslateContentDataModel } from '../card/mini/TranslateContentDataModel';
import { WholeSearchContentDataModel } from '../card/mini/WholeSearchContentDataModel';
import { WritingContentDataModel } from '../card/mini/WritingContentDataModel';

/** The data of a mini card with a category that has no tool-result record. */
export type EmptyMiniCardData = Record<string, never>;

/** The tool result a mini card carries, by the message's category. */
export type MiniCardData =
  | WholeSearchContentDataModel
  | TranslateContentDataModel
  | CorrectContentDataModel
  | MathPracticeContentDataModel
  | WritingContentDataModel
  | ChinesePracticeContentDataModel
  | SearchBookModel
  | EmptyMiniCardData;

type DataDecoder = (json: unknown) => MiniCardData;

// Category code -> record of the data text. Every decoder requires an object.
const dataDecoders = new Map<number, DataDecoder>([
  [MessageCategory.systemMsgWholeSearch.code, (j) => WholeSearchContentDataModel.fromJson(j)],
  [MessageCategory.systemCorrectCard.code, (j) => CorrectContentDataModel.fromJson(j)],
  [MessageCategory.mathPractice.code, (j) => MathPracticeContentDataModel.fromJson(j)],
  [MessageCategory.systemMsgWriting.code, (j) => WritingContentDataModel.fromJson(j)],
  [MessageCategory.newSystemMsgWriting.code, (j) => WritingContentDataModel.fromJson(j)],
  [MessageCategory.systemMsgEnglishWriting.code, (j) => WritingContentDataModel.fromJson(j)],
  [MessageCategory.systemMsgTranslate.code, (j) => TranslateContentDataModel.fromJson(j)],
  [MessageCategory.systemMsgTranslateOfWordTake.code, (j) => TranslateContentDataModel.fromJson(j)],
  [MessageCategory.chinesePractice.code, (j) => ChinesePracticeContentDataModel.fromJson(j)],
  [MessageCategory.searchBook.code, (j) => SearchBookModel.fromJson(j)],
]);

/** A message category, as a member or as its code. */
export type CategoryRef = { readonly code: number } | number | null | undefined;

const categoryCode = (category: CategoryRef): number | null =>
  category === null || category === undefined
    ? null
    : typeof category === 'number'
      ? category
      : category.code;

/**
 * Decodes the "data" text of a mini card by the message's category. A category without a record
 * gives an empty map and its text is not parsed; otherwise a text that is not the JSON of a valid
 * record throws.
 */
export function decodeMiniCardData(dataText: string, category: CategoryRef): MiniCardData {
  const code = categoryCode(category);
  const decode = code === null ? undefined : dataDecoders.get(code);
  if (!decode) return {};
  let parsed: unknown;
  try {
    parsed = parseJson(dataText);
  } catch (e) {
    throw new RecordTypeError(
      `MessageMiniCard.data: not JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  return decode(parsed);
}

const MiniCardRecord = defineRecord(
  'MessageMiniCard',
  {
    // Kind of mini card, e.g. "practice_mistake".
    type: text(),
    // The caption; also the text of a tips row and the text copied from the message.
    copywriter: text(),
    // Filled from "data" by the category, which the JSON itself does not carry.
    data: any({ decode: false }) as Field<unknown> as Field<MiniCardData>,
  },
  { rule: 'guarded', write: false },
);

/** The content of miniApp and tipsText messages. */
export type MessageMiniCard = RecordOf<typeof MiniCardRecord>;

export const MessageMiniCard = {
  recordName: MiniCardRecord.recordName,
  is: MiniCardRecord.is,
  create: MiniCardRecord.create,
  /**
   * Decodes the content; the message's category picks the record of its data text. `data` stays
   * unset when "data" is not a text. Throws when the data text is not a valid record.
   */
  fromJson(json: unknown, _type?: MessageType | null, category?: CategoryRef): MessageMiniCard {
    const card = MiniCardRecord.fromJson(json);
    const dataText = isJsonObject(json) ? json.data : undefined;
    if (typeof dataText === 'string') card.data = decodeMiniCardData(dataText, category);
    return card;
  },
};
