import type { ChatMessage } from '../../../model/ChatMessage';
import type { EntryParams } from '../../../bridge/trackEvents';
import type { ActionList, TagList } from '../../../model/RecommendContent';
import { AiPerson } from '../../../model/recommend/AiPerson';
import { BannerImg } from '../../../model/recommend/BannerImg';
import { BookAndExam } from '../../../model/recommend/BookAndExam';
import { QuickText } from '../../../model/recommend/QuickText';
import { ColorUtil } from '../../../util/ColorUtil';
import { isJsonObject, JsonNumber, parseJson } from '../../../util/json';
import { log } from '../../../util/LogUtil';

// ---- The tab the card opens on ------------------------------------------------------------------

/** What the card does with its tab index when it is made: the index to show, and the value to store (or null). */
export interface TabChoice {
  index: number;
  /** The index to remember for the rest of this run (null: leave it). */
  remembered: number | null;
  /** The value to store under "tab_recommend_index" (null: store nothing). */
  stored: number | null;
}

/**
 * The tab a new card opens on. Without a tab chosen by the server, each start opens the tab after
 * the one of the previous start (the stored index), wrapping after the last; a card made before the
 * stored index was read opens on the first tab.
 */
export function chooseTab(
  tabRecommendIndex: number,
  tabCount: number,
  tagPosition: number | null | undefined,
): TabChoice {
  const keep: TabChoice = { index: 0, remembered: null, stored: null };
  if (tabRecommendIndex < 0 || tabCount === 0) return keep;
  const p = tagPosition ?? 0;
  if (p > 0) return { index: p - 1, remembered: null, stored: null };
  const index = ((tabRecommendIndex % tabCount) + tabCount) % tabCount;
  return { index, remembered: index, stored: index + 1 };
}

/** The tab at `index`, or null when there is none (no tabs, or an index past the list). */
export function currentTab(tabs: readonly TagList[] | null | undefined, index: number): TagList | null {
  return tabs?.[index] ?? null;
}

// ---- Tracking values ----------------------------------------------------------------------------

export const cardId = (message: ChatMessage): string => {
  const id = message.recommendMsg?.recommendContentId;
  return id === null || id === undefined ? '0' : String(id);
};

export function abtest(cardType: number | null | undefined): string {
  if (cardType === 5) return 'A';
  if (cardType === 6) return 'B';
  return 'C';
}

const CONTENT_TYPES = new Map<number, string>([
  [3, '2'],
  [4, '1'],
  [5, '0'],
  [6, '3'],
  [7, '4'],
  [8, '5'],
]);

function jsonObjectOf(textValue: string | null | undefined, what: string): Record<string, unknown> | null {
  if (textValue === null || textValue === undefined || textValue === '') return null;
  const parsed = parseJson(textValue);
  if (!isJsonObject(parsed)) throw new TypeError(`${what} is not a JSON object`);
  return parsed;
}

/**
 * "content_type" of an entry, from the "materialType" in the "extra" of its payload. Throws when
 * the payload or its extra is not a JSON object or the material type is not an integer.
 */
export function contentTypeOf(entry: ActionList): string {
  const content = jsonObjectOf(entry.content, 'entry content');
  const extraText = content?.extra;
  if (extraText !== undefined && extraText !== null && typeof extraText !== 'string')
    throw new TypeError('entry extra is not text');
  const extra = jsonObjectOf(extraText, 'entry extra');
  const raw = extra?.materialType;
  let materialType = 0;
  if (raw !== undefined && raw !== null) {
    if (!(raw instanceof JsonNumber) || !raw.isInteger) throw new TypeError('materialType is not an integer');
    materialType = Number(raw.value);
  }
  return CONTENT_TYPES.get(materialType) ?? 'null';
}

/** "content_type" for tracking; an entry whose payload cannot be read is reported as "null". */
export function safeContentTypeOf(entry: ActionList): string {
  try {
    return contentTypeOf(entry);
  } catch (e) {
    log.error(`recommendation entry ${entry.name ?? ''}: payload unreadable`, e);
    return 'null';
  }
}

/** The parameters of "GP6_086" (an entry shown) and "GP6_087" (an entry tapped). */
export function entryTrackParams(
  message: ChatMessage,
  entry: ActionList,
  event: 'GP6_086' | 'GP6_087',
): EntryParams {
  return {
    card_id: cardId(message),
    content_type: safeContentTypeOf(entry),
    content_htk: event === 'GP6_086' ? entry.name : (entry.name ?? ''),
    abtest: abtest(message.recommendMsg?.cardType),
    content_tag: entry.tabName,
  };
}

// ---- Entries --------------------------------------------------------------------------------------

export type EntryPayload =
  | { kind: 'persona'; record: AiPerson }
  | { kind: 'textbook'; record: BookAndExam }
  | { kind: 'banner'; record: BannerImg }
  | { kind: 'quick'; record: QuickText };

/** The entry's payload decoded by its kind; null (logged) when it cannot be read, and the entry is not drawn. */
export function decodeEntry(entry: ActionList): EntryPayload | null {
  const raw = entry.content;
  const text = raw === null || raw === undefined || raw.length < 2 ? '{}' : raw;
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (e) {
    log.error(`recommendation entry ${entry.name ?? ''}: content is not JSON`, e);
    return null;
  }
  switch (entry.type) {
    case 8: {
      const record = AiPerson.tryFromJson(json);
      return record && { kind: 'persona', record };
    }
    case 13: {
      const record = BookAndExam.tryFromJson(json);
      return record && { kind: 'textbook', record };
    }
    case 15: {
      const record = BannerImg.tryFromJson(json);
      return record && { kind: 'banner', record };
    }
    default: {
      const record = QuickText.tryFromJson(json);
      return record && { kind: 'quick', record };
    }
  }
}

/** Popular questions are cut at this many characters. */
const HOT_TITLE_MAX = 16;

/** The title of a quick-question row: a popular ("hot") one of 16 or more characters is cut to 16 and "...". */
export function quickTitle(name: string | null | undefined, showTag: string | null | undefined): string {
  const title = name ?? '';
  const chars = Array.from(title);
  if (showTag === 'hot' && chars.length >= HOT_TITLE_MAX)
    return chars.slice(0, HOT_TITLE_MAX).join('') + '...';
  return title;
}

/** The top and bottom margins of a quick-question row by its place in the tab. */
export function quickRowMargins(position: number, count: number): { top: number; bottom: number } {
  if (position === 0) return { top: 14.5, bottom: 0 };
  if (position === count - 1) return { top: 8, bottom: 7.5 };
  return { top: 8, bottom: 0 };
}

/** The rows' tap throttles: quick questions, and the other entries. */
export const QUICK_TAP_GAP_MS = 500;
export const ROW_TAP_GAP_MS = 300;

/** The persona chat page of a persona without its own route. */
export function personaPageUrl(id: number | null | undefined): string {
  return (
    'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=' +
    encodeURIComponent(String(id ?? '')) +
    '&topicEntry=2&pageType=game'
  );
}

const q = (value: unknown): string =>
  value === null || value === undefined ? '' : encodeURIComponent(String(value));

/** The detail page of a textbook (type 22) or exam paper (type 23). */
export function textbookDetailUrl(book: BookAndExam, nowMs: number): string {
  return (
    'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&enableZoom=1&page_source=recomend_query&type=' +
    (book.resourceType === 1 ? 22 : 23) +
    '&bookId=' +
    q(book.resourceId) +
    '&examType=' +
    q(book.examType) +
    '&actionId=' +
    Math.floor(nowMs / 1000) +
    '&examId=' +
    q(book.resourceId)
  );
}

/** The cover shown: the book's own, else its default; which one tells whether the course name is drawn over it. */
export function bookCover(book: BookAndExam): { url: string; isDefault: boolean } {
  if (book.coverImageUrl) return { url: book.coverImageUrl, isDefault: false };
  return { url: book.defaultCoverImageUrl ?? '', isDefault: true };
}

/** The course name drawn over a default textbook cover, or null. */
export function coverCourseName(book: BookAndExam): string | null {
  const { isDefault } = bookCover(book);
  const name = book.courseName;
  if (!isDefault || book.resourceType !== 1 || name === null || name === undefined) return null;
  return Array.from(name).length < 4 ? name : null;
}

const SUBJECT_COLORS: readonly [readonly string[], number][] = [
  [['地理', '历史', '政治', '文综'], 0xff8f2a29],
  [['语文', '英语'], 0xe5822a18],
  [['数学', '物理'], 0xe5232c77],
  [['生物', '化学'], 0xe5285245],
  [['理综'], 0xe5244576],
  [['科学'], 0xe5643068],
  [['大学'], 0xe5545454],
];

/** The colour of the course name on a default cover, by subject. */
export function getDefaultColor(courseName: string | null | undefined): number {
  for (const [names, color] of SUBJECT_COLORS) if (courseName && names.includes(courseName)) return color;
  return 0xff8f2a29;
}

// ---- Shortcut tiles -------------------------------------------------------------------------------

/** The tile height for screen width `w` (360 while the screen is not measured). */
export function tileHeight(w: number): number {
  const width = w <= 0 ? 360 : w;
  return (((width - 42) / 4) * 96) / 80;
}

/** A tile shows at most the first five characters of its name. */
export function shownTileName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > 5 ? chars.slice(0, 5).join('') : chars.join('');
}

export const SEARCH_BOOK = '扫码搜书';

const TOP_DEFAULT = 0xffd1f0ff;
const BOTTOM_DEFAULT = 0xffc2ddff;

/** The tile's gradient; colour text that does not parse falls back (a top colour that parsed is kept). */
export function tileColors(
  start: string | null | undefined,
  end: string | null | undefined,
): { top: number; bottom: number } {
  let top = TOP_DEFAULT;
  let bottom = BOTTOM_DEFAULT;
  try {
    if (start) top = ColorUtil.hexStringColor(start);
    if (end) bottom = ColorUtil.hexStringColor(end);
  } catch (e) {
    log.debug('shortcut tile: colour unreadable, using the default', e);
    bottom = BOTTOM_DEFAULT;
  }
  return { top, bottom };
}

const BUILT_IN_ICONS = new Map<string, string>([
  ['AI解题', 'assets/images/jieti.png'],
  [SEARCH_BOOK, 'assets/images/soushu.png'],
  ['AI写作', 'assets/images/xiezuo.png'],
  ['作业检查', 'assets/images/jiancha.png'],
]);

/** The built-in icon of a tile that asks for one, or null when the tile's own picture shows. */
export function builtInIcon(
  useCache: number | null | undefined,
  name: string | null | undefined,
): string | null {
  if (useCache !== 1 || !name) return null;
  return BUILT_IN_ICONS.get(name) ?? null;
}

/** What a tile tap opens through the host. */
export type TileTarget =
  | { kind: 'camera'; type: number }
  | { kind: 'childChat'; url: string }
  | { kind: 'halfWindow'; url: string }
  | { kind: 'window'; url: string }
  | { kind: 'router'; uri: string };

const WINDOW_QUERY = 'QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2';

/** The host page a tile opens, by its template type; null when it opens nothing. */
export function tileTarget(item: {
  templateType?: number | null;
  templateObj?: {
    id?: number | null;
    h5Url?: string | null;
    h5Type?: number | null;
    schemeUrl?: string | null;
  } | null;
}): TileTarget | null {
  if (item.templateType === null || item.templateType === undefined) return null;
  const obj = item.templateObj;
  switch (Math.trunc(item.templateType)) {
    case 3:
      return obj && obj.id !== null && obj.id !== undefined
        ? { kind: 'camera', type: Math.trunc(obj.id) }
        : null;
    case 5: {
      const page = obj?.h5Url;
      if (!page || page.length < 2) return null;
      if (page.includes('common-learn-cose') || page.includes('common-child-cose'))
        return { kind: 'childChat', url: page };
      if (obj?.h5Type === 2)
        return { kind: 'halfWindow', url: page + '?QvdHideTitle=1&topicEntry=home_chat' };
      return { kind: 'window', url: page + (page.indexOf('?', 1) > 0 ? '&' : '?') + WINDOW_QUERY };
    }
    case 9:
      return obj && obj.schemeUrl !== null && obj.schemeUrl !== undefined
        ? { kind: 'router', uri: obj.schemeUrl }
        : null;
    default:
      return null;
  }
}
