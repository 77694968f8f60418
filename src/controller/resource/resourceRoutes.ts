import type { SearchBookModel } from '../../model/card/mini/SearchBookModel';
import type { CollectionListItem } from '../../model/content/template/CollectionListItem';
import type { ContentItemData } from '../../model/resource/ContentItemData';
import { chosenValue, type ItemData } from '../../model/resource/ItemData';
import type { Long } from '../../util/json';
import { routeValue } from '../../util/UrlPolicy';

/**
 * The host pages of the study-resource cards. Every server value is percent-encoded, so no id or
 * keyword can add a parameter; where the pages expect the literal "null" for a missing value, they
 * get it.
 */

const PAGES = 'qvd://h5-chat-ivq/page/pages/';
const DETAIL = `${PAGES}study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1`;

/** The scan button's native camera. */
export const SCAN_CODE_ROUTE = 'app://chativq/camera/scanCode';

/** The "查看更多" button of the collection card: the host's collection page. */
export const MY_COLLECTION_ROUTE = `${PAGES}my-collection/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&page_source=collect_query`;

/** The search type of a resource type (1 textbook, anything else a paper). */
const searchTypeOf = (resourceType: number | null | undefined): number => (resourceType === 1 ? 22 : 23);

/** The filter page a chip opens, with the current choice and, for the subject chip, the chosen grade. */
export function filterPageRoute(args: {
  searchType: number | null;
  chip: ItemData;
  gradeChip: ItemData;
  chatId: Long | null;
  keyWord: string | null;
}): string {
  const { chip, gradeChip } = args;
  const select = chosenValue(chip);
  const grade = chip.buttonName === 'subject' ? chosenValue(gradeChip) : null;
  return (
    `${PAGES}exam-property/index?QvdHideTitle=1&QvdScreenFull=1` +
    `&type=${routeValue(args.searchType ?? 0)}` +
    `&tag=${routeValue(chip.buttonName)}` +
    `&chatId=${routeValue(args.chatId, 'null')}` +
    `&searchContent=${routeValue(args.keyWord, 'null')}` +
    (select === null ? '' : `&select=${routeValue(select)}`) +
    (grade === null ? '' : `&grade=${routeValue(grade)}`)
  );
}

/** The detail page of a search card's item; a textbook has no exam type or id, sent as "null". */
export function resourceDetailRoute(
  searchType: number | null,
  item: ContentItemData,
  nowSeconds: number,
): string {
  return (
    `${DETAIL}&swapBack=false&enableZoom=1&page_source=home_card` +
    `&type=${routeValue(searchType, 'null')}` +
    `&bookId=${routeValue(item.id)}` +
    `&examType=${routeValue(item.examType, 'null')}` +
    `&actionId=${nowSeconds}` +
    `&examId=${routeValue(item.examId, 'null')}`
  );
}

/** The result list behind "查看更多" of a search card. */
export function resourceListRoute(searchType: number | null, keyWord: string | null): string {
  return (
    `${PAGES}study-book-list/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&enableZoom=1` +
    `&page_source=home_card&type=${routeValue(searchType, 'null')}&skip=rdqa` +
    `&searchContent=${routeValue(keyWord, 'null')}`
  );
}

/** The detail page of a book-history card: its book id serves as both ids, its stored action id as the action. */
export function historyDetailRoute(model: SearchBookModel | null): string {
  const bookId = routeValue(model?.bookID, 'null');
  return (
    `${DETAIL}&enableZoom=1&page_source=history_card` +
    `&examType=${routeValue(model?.examType)}` +
    `&type=${model?.bookType === 1 ? 22 : 23}` +
    `&disableHard=1&examId=${bookId}&bookId=${bookId}` +
    `&actionId=${routeValue(model?.actionID, 'null')}`
  );
}

/** The detail page of a collection tile: the resource id serves as both ids, the time as the action. */
export function collectionTileRoute(item: CollectionListItem, nowSeconds: number): string {
  const id = routeValue(item.resourceId);
  return (
    `${DETAIL}&enableZoom=1&page_source=collect_query` +
    `&type=${searchTypeOf(item.resourceType)}` +
    `&bookId=${id}&examType=${routeValue(item.examType)}` +
    `&actionId=${nowSeconds}&examId=${id}`
  );
}
