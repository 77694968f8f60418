import { any, defineRecord, int, list, num, text, type RecordOf } from '../../../util/json';
import { cardListTable, typedList } from '../typedList';

/** One step of a worked solution. */
export const Steps = defineRecord('Steps', { index: num(), formula: text(), explain: text() });
export type Steps = RecordOf<typeof Steps>;

/** One solution of an expression by one method. */
export const Result = defineRecord('Result', {
  // TeX, possibly wrapped in "$" marks.
  answer: text(),
  label: text(),
  method: text(),
  // The title of the method's tab.
  tagName: text(),
  // The card offers a method tab only for solutions with a picture.
  formulaImgUrl: text(),
  steps: list(Steps),
});
export type Result = RecordOf<typeof Result>;

/** One recognised expression: a tab of the math card. */
export const AiCalculatorInfo = defineRecord('AiCalculatorInfo', {
  sid: text(),
  ocrResult: any({ raw: true }),
  result: list(Result),
  imageUrl: text(),
  calType: num(),
  formula: text(),
});
export type AiCalculatorInfo = RecordOf<typeof AiCalculatorInfo>;

export const DetailList = defineRecord('DetailList', {
  num: num(),
  aiCalculatorInfo: list(AiCalculatorInfo),
});
export type DetailList = RecordOf<typeof DetailList>;

export const CardList = defineRecord('CardList', cardListTable(DetailList));
export type CardList = RecordOf<typeof CardList>;

/** The math card (searchType 1000, an integer here). The card view decodes its own copy from the message content. */
export const MessageMathCard = defineRecord('MessageMathCard', {
  searchTypeList: typedList(num()),
  cardList: list(CardList),
  textContent: text(),
  searchType: int(),
});
export type MessageMathCard = RecordOf<typeof MessageMathCard>;
