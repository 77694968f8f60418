import { stringifyJson } from '../util/json';

/** The line a mind-map answer's text starts with, before its markdown. */
export const MIND_FENCE = '```se_mind\n';

const FENCE_OPEN = '```se_mind';
const FENCE_RE = /^```se_mind\r?\n/;
const CLOSING_RE = /```\s*$/;

/**
 * How many grapheme clusters of a mind-map stream its opening fence takes: the real fence line
 * (either line ending), 0 when the text does not start with one, or null while the text received is
 * still a beginning of a fence and cannot be told apart yet. Counting what is there, rather than a
 * fixed 11, keeps a stream without a fence whole.
 */
export function fenceGraphemes(text: string): number | null {
  const match = FENCE_RE.exec(text);
  // "\r\n" is one grapheme cluster; the rest of the fence is ASCII.
  if (match) return match[0].endsWith('\r\n') ? match[0].length - 1 : match[0].length;
  const open = FENCE_OPEN + '\r\n';
  if (text.length < open.length && (open.startsWith(text) || MIND_FENCE.startsWith(text))) return null;
  return 0;
}

/** The map's markdown out of a stored mind-map text: without its leading fence line and closing fence. */
export function stripMindFence(text: string): string {
  return text.replace(FENCE_RE, '').replace(CLOSING_RE, '');
}

/** The stored content of a finished mind-map answer: its text (fence included) and the "mind" format. */
export function storedMindContent(text: string): string {
  return stringifyJson({ text, format: 'mind' });
}
