import type { NativeChrome } from './ui/NativeChrome';

/**
 * The host's word-length page of the Chinese word-list cards
 * ("qvd://h5-chat-ivq/page/pages/choose-word/index?…&sid=N&chatId=ID"): a half page of the five
 * choices, whose pick the host posts back to the screen through "nativePostMessage".
 */
export const WORD_CHOOSE_PAGE = 'qvd://h5-chat-ivq/page/pages/choose-word/index';
export const WORD_CHOICES = ['全部字数', '2字', '3字', '4字', '4字以上'] as const;

/** The query of a host page address ("qvd://…?a=1&b=2"). */
function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** A chat id of the address as the host would send it: exact beyond 2^53. */
function chatIdOf(text: string | null): number | bigint {
  if (text === null || !/^-?\d+$/.test(text)) return 0;
  const big = BigInt(text);
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

export function isWordChoosePage(url: string): boolean {
  return url.startsWith(`${WORD_CHOOSE_PAGE}?`);
}

/** Shows the page; posts the choice (1 to 5) for the card's chat id unless it is closed. */
export async function openWordChoosePage(
  url: string,
  chrome: NativeChrome,
  post: (message: Record<string, unknown>) => Promise<unknown>,
): Promise<void> {
  const query = queryOf(url);
  const current = Number(query.get('sid') ?? '1') - 1;
  const choice = await chrome.halfPage('选择字数', WORD_CHOICES, current);
  if (choice === null) return;
  await post({ isWordChoose: 1, selectId: choice + 1, chatId: chatIdOf(query.get('chatId')) });
}
