import type { Kebenrukou } from '../../../../model/card/chinese/Kebenrukou';
import { RequestPath } from '../../../../global/RequestPath';
import type { NativeNetDelegate } from '../../../../net/NativeNetDelegate';
import { routeValue } from '../../../../util/UrlPolicy';
import { defineRecord, int, long, obj, parseJson } from '../../../../util/json';

const Article = defineRecord('ChineseArticle', { textId: int() });
const ArticleReply = defineRecord('ChineseArticleReply', { errNo: long(), data: obj(Article) });

/**
 * The id of the textbook article of a lesson, -1 when the server has none. A failed request or a
 * reply of the wrong shape throws (the caller logs it and shows nothing).
 */
export async function fetchArticleId(lesson: Kebenrukou | null, net: NativeNetDelegate): Promise<number> {
  const reply = await net.get(RequestPath.chineseGetArticle, {
    queryParameters: {
      gradeName: lesson?.gradeYearText ?? null,
      semester: lesson?.semester ?? null,
      title: lesson?.title ?? null,
    },
  });
  const body = ArticleReply.fromJson(parseJson(reply.data));
  if (body.errNo !== 0) return -1;
  return body.data?.textId ?? -1;
}

/** The host route of the Chinese study page on an article. */
export function chineseStudyRoute(textId: number): string {
  return (
    'qvd://h5-chat-ivq/page/pages/chinese-study/index?QvdHideTitle=1&QvdScreenFull=1&tabName=words&page_source=chineseCard' +
    `&textId=${routeValue(textId)}`
  );
}

/** "出自《title》version·grade semester"; absent parts are left out rather than written "null". */
export function bookTitle(lesson: Kebenrukou | null): string {
  return `出自《${lesson?.title ?? ''}》${lesson?.version ?? ''}·${lesson?.gradeYearText ?? ''}${lesson?.semester ?? ''}`;
}

/** The characters of the lesson lines that belong to the word looked up (type 1). */
export function lessonCharacters(lesson: Kebenrukou | null): string[] {
  return (lesson?.hanziInfos ?? []).flatMap((line) =>
    line.filter((h) => h.type === 1).map((h) => h.hanzi ?? ''),
  );
}
