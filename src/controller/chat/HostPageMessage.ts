import {
  HostArgumentError,
  isPlainMap,
  readDouble,
  readLong,
  readOptionalText,
  readText,
} from '../../bridge/hostCallArgs';
import {
  CollectionSelectResult,
  LearnCardChooseResult,
  SetQuestionBubble,
  WordChooseEvent,
} from '../../util/events';
import type { Long } from '../../util/json';

/** A message a host web page posted ("nativePostMessage"): its kind is the first of its flags that equals 1. */
export type HostPageMessage =
  /** "clearMsg": the chat restarts. */
  | { readonly kind: 'restart' }
  /** A choice for the views, told on the event bus. */
  | { readonly kind: 'event'; readonly event: object }
  /** "isDeleteCard": the messages with these chat ids leave the list. */
  | { readonly kind: 'deleteCards'; readonly chatIds: readonly Long[] }
  /** No flag the screen knows. */
  | { readonly kind: 'none' };

const METHOD = 'nativePostMessage';

/** A number of a web-page message; chat ids beyond 2^53 arrive as bigints. */
function readNumber(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v === 'bigint') return Number(v);
  return readDouble(map, METHOD, key);
}

/** A number that the page may leave out (absent or null): then the given default. */
function readNumberOr(map: Record<string, unknown>, key: string, absent: number): number {
  return map[key] === null || map[key] === undefined ? absent : readNumber(map, key);
}

/** One part of "chatIds": a decimal integer, exact beyond 2^53, or any other number text. */
function parseChatId(part: string): Long {
  if (/^[+-]?\d+$/.test(part)) {
    const big = BigInt(part);
    return Number.isSafeInteger(Number(big)) ? Number(big) : big;
  }
  const n = Number(part);
  if (part.trim() === '' || !Number.isFinite(n)) {
    throw new HostArgumentError(
      `"${METHOD}": "chatIds" holds ${JSON.stringify(part)}, which is not a number`,
    );
  }
  return n;
}

/** Reads a web page's message, checked at the edge; an argument of the wrong kind throws HostArgumentError. */
export function decodeHostPageMessage(map: Record<string, unknown>): HostPageMessage {
  if (map.clearMsg === 1) return { kind: 'restart' };
  if (map.isCardChoose === 1) {
    readOptionalText(map, METHOD, 'type');
    const select = map.select;
    if (!isPlainMap(select)) throw new HostArgumentError(`"${METHOD}": "select" must be a map`);
    const event = new LearnCardChooseResult(
      readText(map, METHOD, 'tag'),
      readText(map, METHOD, 'chatId'),
      select,
    );
    return { kind: 'event', event };
  }
  if (map.isCollection === 1) {
    readNumberOr(map, 'isExam', 0); // checked, not used
    const status = readNumberOr(map, 'collectionStatus', 0);
    const id = readOptionalText(map, METHOD, 'id') ?? '';
    return { kind: 'event', event: new CollectionSelectResult(readNumber(map, 'isCollection'), status, id) };
  }
  if (map.isSetBubble === 1) {
    const id = readOptionalText(map, METHOD, 'id') ?? '';
    return { kind: 'event', event: new SetQuestionBubble(readNumber(map, 'isSetBubble'), id) };
  }
  if (map.isDeleteCard === 1) {
    // The chat ids are joined by "-".
    const chatIds = readOptionalText(map, METHOD, 'chatIds');
    return { kind: 'deleteCards', chatIds: chatIds ? chatIds.split('-').map(parseChatId) : [] };
  }
  if (map.isWordChoose === 1) {
    // A page that leaves the selection out means the first one, every word length.
    const event = new WordChooseEvent(readNumberOr(map, 'selectId', 1), readLong(map, METHOD, 'chatId'));
    return { kind: 'event', event };
  }
  return { kind: 'none' };
}
