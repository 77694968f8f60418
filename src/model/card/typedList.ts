import { list, num, obj, text, type Field, type RecordType } from '../../util/json';

// The English word and math cards carry their number and text lists without reading them. Such a
// list is taken as a typed view of the array: decoding does not look at its elements, a wrong
// element fails only when something reads it, and the card writes the list back as it came.

/** A list of numbers or texts: an empty list when absent, always written. */
export function typedList<T>(element: Field<T>) {
  return list(element, { checkOnRead: true, default: () => [], write: 'always' });
}

/** The upper level shared by both cards: one card of the answer holding that card's own detail record. */
export function cardListTable<D>(detail: RecordType<D>) {
  return {
    sid: text(),
    searchType: num(),
    secIntent: num(),
    keyWord: text(),
    matchMode: num(),
    preciseNum: num(),
    // Written as null while empty, unlike the other nested records of these cards.
    detailList: obj(detail, { write: 'always' }),
  };
}
