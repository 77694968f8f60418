/*
 * Recognises one inline camera command at the parser's position and turns it into a single token
 * that keeps both the full source and the mode.
 */
import type { InlineSyntax } from './ruleContract';

const PREFIX = '/camera:';

function isWordChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/** "/camera:" + letters, digits or "_" + "/": a link that opens the host's camera in that mode. */
export const CommandCameraSyntax: InlineSyntax = {
  name: 'commandCamera',
  match(state, silent) {
    const { src, pos, posMax } = state;
    if (!src.startsWith(PREFIX, pos)) return false;
    let end = pos + PREFIX.length;
    while (end < posMax && isWordChar(src.charCodeAt(end))) end++;
    // Refuses an empty mode and one not closed by "/" (0x2f) before `posMax`. "/camera:1/" gives
    // `camera_type` "1" and moves on ten characters.
    if (end === pos + PREFIX.length || end >= posMax || src.charCodeAt(end) !== 0x2f) return false;
    if (!silent) {
      const token = state.push('camera', 'camera', 0);
      token.content = src.slice(pos, end + 1);
      token.meta = { content: token.content, camera_type: src.slice(pos + PREFIX.length, end) };
    }
    state.pos = end + 1;
    return true;
  },
};
