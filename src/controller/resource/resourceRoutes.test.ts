/*
 * Pins the text of the routes that the study-resource cards open in the host, comparing whole
 * strings or exact tails, so a renamed, reordered or differently encoded parameter fails here. The
 * inputs come from the models' own factories and `fromJson` and go straight into the route
 * builders, with no port wired and no host faked. Time is an argument of the builders that need
 * it, so the cases can expect a fixed `actionId`. Missing values are checked per page, because
 * some parameters then carry the literal "null" while others stay empty.
 */
import { describe, expect, it } from 'vitest';
import { SearchBookModel } from '../../model/card/mini/SearchBookModel';
import { CollectionListItem } from '../../model/content/template/CollectionListItem';
import { convertDetailList2UIBean } from '../../model/resource/ContentItemData';
import { DetailList } from '../../model/resource/CardInfo';
import { createBookChips, createExamChips, type ItemData } from '../../model/resource/ItemData';
import {
  collectionTileRoute,
  filterPageRoute,
  historyDetailRoute,
  resourceDetailRoute,
  resourceListRoute,
} from './resourceRoutes';

/**
 * Changes the chip it is given and returns that same object, so a chip picked out of an array is
 * chosen in place and callers may ignore the result.
 */
const pick = (c: ItemData, value: string): ItemData =>
  Object.assign(c, { value, selected: true, name: value });

describe('the filter page of a chip', () => {
  it('carries the card, the tag and the searched words', () => {
    const [grade] = createBookChips();
    expect(
      filterPageRoute({
        searchType: 22,
        chip: grade!,
        gradeChip: grade!,
        chatId: 17340000123,
        keyWord: '数学',
      }),
    ).toBe(
      'qvd://h5-chat-ivq/page/pages/exam-property/index?QvdHideTitle=1&QvdScreenFull=1' +
        '&type=22&tag=grade&chatId=17340000123&searchContent=%E6%95%B0%E5%AD%A6',
    );
  });

  // The last column is what must follow the searched words. A null leaves the chip untouched,
  // while '' marks it selected with an empty value, which must add no parameter at all rather than
  // a bare "&select=".
  it.each<[string, string | null, string | null, string]>([
    ['the subject chip after a grade', '3', '5', '&select=3&grade=5'],
    ['the subject chip before any grade', '3', null, '&select=3'],
    ['an unchosen subject chip after a grade', null, '5', '&grade=5'],
    ['a chip chosen with an empty value', '', '', ''],
  ])('adds the choices of %s', (_l, subject, grade, tail) => {
    // The exam chips come in a fixed order: location, grade, subject, type. Index 1 is therefore
    // the grade chip and index 2 the subject chip, the one kind whose route also carries the
    // grade.
    const chips = createExamChips();
    if (subject !== null) pick(chips[2]!, subject);
    if (grade !== null) pick(chips[1]!, grade);
    const route = filterPageRoute({
      searchType: 23,
      chip: chips[2]!,
      gradeChip: chips[1]!,
      chatId: 1,
      keyWord: 'k',
    });
    // The searched words are the last parameter that is always written, so cutting behind them
    // leaves just the optional choices.
    expect(route.slice(route.indexOf('&searchContent=k') + '&searchContent=k'.length)).toBe(tail);
  });

  it('percent-encodes what the server and the filter page gave, and writes "null" for missing ones', () => {
    const chips = createExamChips();
    // Without encoding, the "&tag=x" inside this value would become a second tag parameter of the
    // route.
    pick(chips[0]!, '北京-海淀区&tag=x');
    const route = filterPageRoute({
      searchType: null,
      chip: chips[0]!,
      gradeChip: chips[1]!,
      chatId: null,
      keyWord: null,
    });
    // A missing search type becomes 0, unlike the chat id and the words, which become "null".
    expect(route).toContain('&type=0&tag=location&chatId=null&searchContent=null');
    expect(route).toContain('&select=%E5%8C%97%E4%BA%AC-%E6%B5%B7%E6%B7%80%E5%8C%BA%26tag%3Dx');
    // The encoded "%26tag%3Dx" doesn't match this pattern, so the single hit is the chip's own
    // tag.
    expect(route.match(/&tag=/g)).toHaveLength(1);
  });
});

describe('the detail pages', () => {
  it('of a textbook item carries "null" for its exam type and id', () => {
    // The space and the slash in the id show that it is encoded as one value: "bk 1/2" must arrive
    // as "bk%201%2F2".
    const item = convertDetailList2UIBean(DetailList.fromJson({ sBookInfo: { bookId: 'bk 1/2' } }), 22);
    expect(resourceDetailRoute(22, item, 1741000000)).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1' +
        '&swapBack=false&enableZoom=1&page_source=home_card&type=22&bookId=bk%201%2F2&examType=null' +
        '&actionId=1741000000&examId=null',
    );
  });

  it('of a paper item carries its exam type and id', () => {
    const item = convertDetailList2UIBean(DetailList.fromJson({ encryptId: 'e9', examType: 4 }), 23);
    // A paper has one id, `encryptId`, which must appear both as bookId and as examId. The pattern
    // is anchored at the end only, as the textbook case already covers the start of the route.
    expect(resourceDetailRoute(23, item, 5)).toMatch(/&type=23&bookId=e9&examType=4&actionId=5&examId=e9$/);
  });

  it('of "查看更多" carries the searched words', () => {
    expect(resourceListRoute(23, '期中 试卷')).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-list/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1' +
        '&enableZoom=1&page_source=home_card&type=23&skip=rdqa&searchContent=%E6%9C%9F%E4%B8%AD%20%E8%AF%95%E5%8D%B7',
    );
  });

  // Only book type 1 gives type 22, so a record without a type counts as a paper (23). Its missing
  // exam type stays empty, whereas its missing ids are written as "null".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a paper',
      { bookType: 2, bookID: 'p1', actionID: 'a1', examType: 3 },
      '&examType=3&type=23&disableHard=1&examId=p1&bookId=p1&actionId=a1',
    ],
    [
      'a textbook',
      { bookType: 1, bookID: 'b1', actionID: 'a2' },
      '&examType=&type=22&disableHard=1&examId=b1&bookId=b1&actionId=a2',
    ],
    [
      'a record without type or ids',
      {},
      '&examType=&type=23&disableHard=1&examId=null&bookId=null&actionId=null',
    ],
  ])('of a book-history card for %s', (_l, json, tail) => {
    expect(historyDetailRoute(SearchBookModel.fromJson(json))).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1' +
        `&enableZoom=1&page_source=history_card${tail}`,
    );
  });

  // An exam type of 0 is a real value and must be kept, so a check for falsy values would break
  // the first case. Missing tile ids stay empty here, unlike on the history card.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a textbook tile',
      { resourceType: 1, resourceId: 'b1', examType: 0 },
      '&type=22&bookId=b1&examType=0&actionId=9&examId=b1',
    ],
    ['a paper tile without ids', { resourceType: 2 }, '&type=23&bookId=&examType=&actionId=9&examId='],
  ])('of %s', (_l, json, tail) => {
    expect(collectionTileRoute(CollectionListItem.fromJson(json), 9)).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1' +
        `&enableZoom=1&page_source=collect_query${tail}`,
    );
  });
});
