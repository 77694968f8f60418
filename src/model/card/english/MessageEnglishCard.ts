import { defineRecord, list, num, text, type RecordOf } from '../../../util/json';
import { cardListTable, typedList } from '../typedList';
import { ChEngWordnWord } from './ChEngWordnWord';

/** The content of an English word card. */
export const DetailList = defineRecord('DetailList', { num: num(), chEngWordnWord: list(ChEngWordnWord) });
export type DetailList = RecordOf<typeof DetailList>;

export const CardList = defineRecord('CardList', cardListTable(DetailList));
export type CardList = RecordOf<typeof CardList>;

/** The English word card (searchType 2). The card view decodes its own copy from the message content. */
export const MessageEnglishCard = defineRecord('MessageEnglishCard', {
  searchType: num(),
  searchTypeList: typedList(num()),
  cardList: list(CardList),
  textContent: text(),
});
export type MessageEnglishCard = RecordOf<typeof MessageEnglishCard>;
