import type { MessageCategory } from '../../../model/MessageCategory';
import type { WritingContentDataModel } from '../../../model/card/mini/WritingContentDataModel';

/** The writing kinds of the card, by the message's category code. */
export const ENGLISH_WRITING = 108;
export const EARLIER_WRITING = 102;

/** The background number of a writing card: its own, or "29" when it has none. */
export function writingBackground(model: WritingContentDataModel | null): string {
  const b = model?.articleBg;
  return typeof b === 'string' && b !== '' ? b : '29';
}

const BASE_ROUTES = {
  english:
    'qvd://h5-chat-writing/page/ai-english-composition?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2#/quick',
  earlier: 'qvd://h5-chat-writing/page/ai-composition?TransitionAnimation=2#/quick',
  newer: 'qvd://h5-chat-writing/page/ai-composition?TransitionAnimation=2#/gpt-quick',
} as const;

export type WritingKind = keyof typeof BASE_ROUTES;

export function writingKind(category: MessageCategory | null): WritingKind {
  if (category?.code === ENGLISH_WRITING) return 'english';
  if (category?.code === EARLIER_WRITING) return 'earlier';
  return 'newer';
}

/** Form encoding: every character but letters, digits and "-._~" percent-encoded from UTF-8, a space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of the writing page; a key without a value is written without "=". */
export function formQuery(pairs: readonly (readonly [string, string | null | undefined])[]): string {
  return `?${pairs
    .map(([k, v]) =>
      v === null || v === undefined || v === '' ? formEncode(k) : `${formEncode(k)}=${formEncode(v)}`,
    )
    .join('&')}`;
}

/** The writing page of a card: its kind's base route followed directly by the history query. */
export function writingRoute(
  category: MessageCategory | null,
  model: WritingContentDataModel | null,
): string {
  const query = formQuery([
    ['from', 'history'],
    ['sids', model?.sidList ? model.sidList.join(',') : null],
    ['sessionId', model?.sessionId],
    ['comefrom', 'lishi'],
    ['pageType', 'history'],
    ['pageFrom', 'history'],
    ['QvdHideTitle', '1'],
    ['articleBg', writingBackground(model)],
    ['QvdScreenFull', '1'],
    ['SupportKeyBoard', '1'],
  ]);
  return BASE_ROUTES[writingKind(category)] + query;
}
