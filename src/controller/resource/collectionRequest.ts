import { RequestPath } from '../../global/RequestPath';
import { ReplyEnvelope } from '../../net/ReplyEnvelope';
import { BOOK_SEARCH_TYPE, type ContentItemData } from '../../model/resource/ContentItemData';
import { parseJson, stringifyJson } from '../../util/json';
import { resourcePorts } from './resourcePorts';

/** A collection request the server refused or the host could not carry; `message` is the server's text. */
export class CollectFailure extends Error {
  override name = 'CollectFailure';
  constructor(
    readonly serverMessage: string,
    detail: string,
  ) {
    super(detail);
  }
}

/** Sends the collection request of one item: "add" to collect it, "remove" to give it up. */
export type CollectionPost = (path: string, body: string) => Promise<unknown>;

const hostPost: CollectionPost = async (path, body) =>
  (await resourcePorts().net.post(path, { data: body })).data;

/**
 * Collects (`collect` true) or uncollects an item of a card of `searchType`; resolves once the server
 * accepted ("errNo" 0), rejects with a `CollectFailure` otherwise.
 */
export async function postCollection(
  item: ContentItemData,
  searchType: number | null,
  collect: boolean,
  post: CollectionPost = hostPost,
): Promise<void> {
  const body = stringifyJson({
    // A paper's cover is its subject picture name, and that is what the server keeps.
    coverImageUrl: item.cover,
    examType: item.examType ?? '',
    resourceId: item.id,
    resourceType: searchType === BOOK_SEARCH_TYPE ? 1 : 2,
  });
  const path = collect ? RequestPath.collectionAdd : RequestPath.collectionRemove;
  let reply: ReplyEnvelope;
  try {
    const text = await post(path, body);
    if (typeof text !== 'string') throw new Error('the reply is not text');
    reply = ReplyEnvelope.fromJson(parseJson(text));
  } catch (e) {
    throw new CollectFailure('', `${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (reply.errNo !== 0) {
    throw new CollectFailure(reply.errMsg ?? '', `${path} refused: errNo ${String(reply.errNo)}`);
  }
}
