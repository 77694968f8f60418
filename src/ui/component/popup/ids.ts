import type { Long } from '../../../util/json';

export { sameId } from '../../../provider/ChatInfoProvider';

/**
 * A chat id as the number that bus events and tracking carry; 0 without one. Ids beyond 2^53 lose
 * their last digits here, which is harmless: every side that compares converts the same way.
 */
export function chatIdNumber(id: Long | null | undefined): number {
  if (id === null || id === undefined) return 0;
  return typeof id === 'bigint' ? Number(id) : id;
}

/** A chat id as decimal text, as the server's delete request wants it. */
export function chatIdText(id: Long | null | undefined): string {
  if (id === null || id === undefined) throw new TypeError('the message has no chat id');
  return String(id);
}
