import type { Long } from '../../../util/json';

export { sameId } from '../../../provider/ChatInfoProvider';

/**
 * A chat id as bus events and tracking carry it: exact (a bigint stays a bigint beyond 2^53, where
 * two ids can be the same double), 0 without one. Compare such ids with `sameId`, never with `===`
 * on converted numbers.
 */
export function chatIdOf(id: Long | null | undefined): Long {
  return id ?? 0;
}

/** A chat id as decimal text, as the server's delete request wants it. */
export function chatIdText(id: Long | null | undefined): string {
  if (id === null || id === undefined) throw new TypeError('the message has no chat id');
  return String(id);
}
