/*
 * Checks how textbooks and papers become the items a card draws, whether they arrive as card-info
 * entries or as search hits. Inputs are JSON text decoded by the real record types, so the
 * converters meet the nulls those types leave for missing keys. For card-info entries the search
 * type picks the path: 22 reads the nested book, 23 the entry's own fields. The last block checks
 * the lookup that gives a paper its cover name.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../util/json';
import { Book, ExamV2 } from './BigSearchData';
import { DetailList } from './CardInfo';
import {
  convertBooks2DetailsV2,
  convertDetailList2UIBean,
  convertExams2DetailsV2,
  getChooseItemTags,
  type ContentItemData,
} from './ContentItemData';
import { subjectPictureName } from './subjectPicture';

const entry = (json: string) => DetailList.fromJson(parseJson(json));

/**
 * A complete object, spliced in as the value of "sBookInfo". Its highlight runs from 0 to 1 with
 * the end included, so it covers both characters of 数学.
 */
const book =
  '{"bookId":"bk-1","title":"数学 五年级上册","grade":"五年级","subject":"数学","term":"上册","version":"人教版",' +
  '"coverPage":"https://img.example/c.png","bgCoverPage":"https://img.example/bg.png","multiYear":"2024秋",' +
  '"titleHighlight":[{"startIndex":0,"endIndex":1}]}';

describe('card-info entries as card items', () => {
  it('draws a textbook from its book, with the entry\u2019s own collection state', () => {
    // The collection state stands outside the book, and the book text has none, so the expected 1
    // can only come from the entry.
    const item = convertDetailList2UIBean(entry(`{"isCollect":1,"sBookInfo":${book}}`), 22);
    expect(item).toMatchObject<Partial<ContentItemData>>({
      id: 'bk-1',
      type: 22,
      cover: 'https://img.example/c.png',
      bgCover: 'https://img.example/bg.png',
      title: '数学 五年级上册',
      subTitle: '人教版 | 2024秋',
      tags: ['数学', '五年级', '上册'],
      isCollect: 1,
      examType: null,
      examId: null,
      gradeSubject: '五年级数学',
      version: '人教版',
    });
    expect(item.titleHighlight?.[0]?.endIndex).toBe(1);
  });

  it('draws a paper from the entry itself, its cover the subject picture name', () => {
    const item = convertDetailList2UIBean(
      entry(
        '{"encryptId":"ex-9","title":"2024期中","viewNum":1203,"courseName":"物理","gradeName":"八年级","typeName":"期中","examType":3,"isCollect":0}',
      ),
      23,
    );
    // The one encrypted id fills both id and examId, and the numeric exam type 3 becomes the text
    // '3'.
    expect(item).toMatchObject<Partial<ContentItemData>>({
      id: 'ex-9',
      type: 23,
      cover: 'wuli',
      bgCover: null,
      subTitle: '1203 浏览',
      tags: ['物理', '八年级', '期中'],
      isCollect: 0,
      examType: '3',
      examId: 'ex-9',
      gradeSubject: null,
      version: null,
    });
  });

  // The fixed parts of a subtitle remain when the data is missing: ' | ' for a book, and a null
  // view count shown as 0. A paper's missing id gives '' in id but 'null' in examId.
  it.each<[string, number, Partial<ContentItemData>]>([
    [
      'a bare textbook',
      22,
      {
        id: '',
        cover: '',
        bgCover: null,
        title: '',
        subTitle: ' | ',
        tags: ['', '', ''],
        isCollect: null,
        gradeSubject: '',
        version: '',
      },
    ],
    [
      'a bare paper',
      23,
      {
        id: '',
        cover: '',
        subTitle: '0 浏览',
        tags: ['', '', ''],
        isCollect: null,
        examType: 'null',
        examId: 'null',
      },
    ],
  ])('fills %s with empty texts (and the literal "null" the detail page expects)', (_l, type, expected) => {
    expect(convertDetailList2UIBean(entry('{}'), type)).toMatchObject(expected);
  });

  it('takes the tags of the card kind', () => {
    // The entry carries both sets of fields, so the search type alone decides which tags come out.
    const d = entry(`{"courseName":"语文","gradeName":"七年级","typeName":"月考","sBookInfo":${book}}`);
    expect(getChooseItemTags(d, 23)).toEqual(['语文', '七年级', '月考']);
    expect(getChooseItemTags(d, 22)).toEqual(['数学', '五年级', '上册']);
  });
});

describe('search hits as card items', () => {
  it('draws textbook hits with the hit\u2019s collection state', () => {
    const [item] = convertBooks2DetailsV2([Book.fromJson(parseJson(`{"isCollect":1,"sBookInfo":${book}}`))]);
    expect(item).toMatchObject({ id: 'bk-1', isCollect: 1, tags: ['数学', '五年级', '上册'] });
  });

  it('draws paper hits with their background cover', () => {
    const [item] = convertExams2DetailsV2([
      ExamV2.fromJson(
        parseJson('{"encryptId":"e1","courseName":"英语","bgCoverImage":"https://img.example/p.png"}'),
      ),
    ]);
    // The hit has no "isCollect", which must stay null rather than become 0: null means no star, 0
    // means not collected.
    expect(item).toMatchObject({
      id: 'e1',
      cover: 'yingyu',
      bgCover: 'https://img.example/p.png',
      isCollect: null,
    });
  });

  it('gives no items without a list', () => {
    expect([convertBooks2DetailsV2(null), convertExams2DetailsV2(undefined)]).toEqual([[], []]);
  });
});

describe('subject pictures', () => {
  // 'constructor' is a name that plain objects inherit, so a lookup without the own-key check
  // would return a function instead of ''.
  it.each([
    ['地理', 'dili'],
    ['大学', 'daxue'],
    ['科学', 'kexue'],
    ['美术', ''],
    ['constructor', ''],
    [null, ''],
  ])('%s → %j', (subject, name) => expect(subjectPictureName(subject)).toBe(name));
});
