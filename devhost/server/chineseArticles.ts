import { ok, type Envelope } from './envelope';

/**
 * "/moravik/chinese/getArticle": the textbook article of a lesson, looked up by the lesson's title,
 * grade and semester as the word cards send them. A lesson outside the table has no article: the
 * reply carries no "textId", and the card shows no textbook link.
 */
const ARTICLES: readonly { title: string; gradeName: string; semester: string; textId: number }[] = [
  { title: '静夜思', gradeName: '一年级', semester: '下册', textId: 10231 },
  { title: '四季', gradeName: '一年级', semester: '上册', textId: 10112 },
  { title: '画', gradeName: '一年级', semester: '上册', textId: 10108 },
  { title: '守株待兔', gradeName: '三年级', semester: '下册', textId: 30517 },
];

export function chineseArticle(query: URLSearchParams): Envelope {
  const found = ARTICLES.find(
    (a) =>
      a.title === query.get('title') &&
      a.gradeName === query.get('gradeName') &&
      a.semester === query.get('semester'),
  );
  return ok(found ? { textId: found.textId } : {});
}
