import { RequestPath } from '../../global/RequestPath';
import { ReplyEnvelope } from '../../net/ReplyEnvelope';
import { BigSearchData } from '../../model/resource/BigSearchData';
import type { CardInfo } from '../../model/resource/CardInfo';
import {
  BOOK_SEARCH_TYPE,
  convertBooks2DetailsV2,
  convertExams2DetailsV2,
  type ContentItemData,
} from '../../model/resource/ContentItemData';
import { chipNumber, splitLocation, type ItemData } from '../../model/resource/ItemData';
import { isJsonObject, parseJson, stringifyJson } from '../../util/json';
import { log } from '../../util/LogUtil';

import { resourcePorts } from './resourcePorts';
/** How many hits a search asks for: one more than a card shows, so it knows whether there are more. */
const SEARCH_LIMIT = 4;

/** The body of a study-resource search with the chips' values, as JSON text. */
export function searchRequestBody(
  cardInfo: CardInfo | null,
  chips: readonly ItemData[],
  grade: number | null,
): string {
  const searchType = cardInfo?.searchType ?? null;
  let filterParams: Record<string, unknown>;
  if (searchType === BOOK_SEARCH_TYPE) {
    const [g, subject, term, version] = chips;
    filterParams = {
      bookFilter: {
        grade: chipNumber(g!),
        subject: chipNumber(subject!),
        term: chipNumber(term!),
        version: chipNumber(version!),
      },
    };
  } else {
    const [location, g, course, type] = chips;
    const { province, city } = splitLocation(location!);
    filterParams = {
      examFilter: {
        grade: chipNumber(g!),
        typename: type!.value,
        course: chipNumber(course!),
        province_name: province,
        city_name: city,
      },
    };
  }
  return stringifyJson({
    searchType,
    limit: SEARCH_LIMIT,
    grade,
    newBatch: 0,
    searchFrom: 'text',
    content: cardInfo?.keyWord ?? null,
    filterParams,
  });
}

/**
 * What a search gave the card: new items; nothing to apply (an error envelope, a failure, or a reply
 * overtaken by a newer search).
 */
export type SearchOutcome =
  | { readonly kind: 'items'; readonly items: ContentItemData[] }
  | { readonly kind: 'noData' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'superseded' };

/** The search's two calls to the host, replaceable in tests. */
export interface SearchTransport {
  post(body: string): Promise<string>;
  decrypt(ciphertext: string): Promise<Record<string, unknown>>;
}

const hostTransport: SearchTransport = {
  post: async (body) =>
    (await resourcePorts().net.post(RequestPath.studyResourceBigSearchAiSearch, { data: body })).data,
  decrypt: (ciphertext) => resourcePorts().host.decrypt(ciphertext),
};

/** Bad input on the search path: logged, and the card keeps what it shows. */
class SearchReplyError extends Error {
  override name = 'SearchReplyError';
}

/** The ciphertext of a search reply; null for an error envelope (it carries no data). */
function ciphertextOf(replyText: unknown): string | null {
  if (typeof replyText !== 'string') throw new SearchReplyError('the reply is not text');
  const envelope = ReplyEnvelope.fromJson(parseJson(replyText));
  const data = envelope.data;
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data) || typeof data.encryptContent !== 'string') {
    throw new SearchReplyError('"data"."encryptContent" is not text');
  }
  return data.encryptContent;
}

/** The items of a deciphered result: the first result's hits of the card's kind; none without a result. */
function itemsOf(plain: unknown, searchType: number | null): ContentItemData[] {
  if (typeof plain !== 'string') throw new SearchReplyError('the deciphered "result" is not text');
  const first = BigSearchData.fromJson(parseJson(plain)).result?.[0];
  if (!first) return [];
  return searchType === BOOK_SEARCH_TYPE
    ? convertBooks2DetailsV2(first.detailList?.book)
    : convertExams2DetailsV2(first.detailList?.examV2);
}

/**
 * The searches of one card. Each run is numbered; a reply that comes back after a newer search
 * started is dropped, so the card always shows the answer to the student's latest choice, whatever
 * order the host delivers the replies in.
 */
export class ResourceSearch {
  private latest = 0;

  constructor(private readonly transport: SearchTransport = hostTransport) {}

  async run(body: string, searchType: number | null): Promise<SearchOutcome> {
    const run = ++this.latest;
    const current = () => run === this.latest;
    try {
      const replyText = await this.transport.post(body);
      if (!current()) return { kind: 'superseded' };
      const ciphertext = ciphertextOf(replyText);
      if (ciphertext === null) return { kind: 'noData' };
      const plain = (await this.transport.decrypt(ciphertext)).result;
      if (!current()) return { kind: 'superseded' };
      return { kind: 'items', items: itemsOf(plain, searchType) };
    } catch (e) {
      // The post, the reply, the host's decipher or the deciphered text failed: nothing changes.
      log.warn('study-resource search dropped:', e);
      return current() ? { kind: 'failed' } : { kind: 'superseded' };
    }
  }
}
