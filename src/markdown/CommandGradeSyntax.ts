/*
 * Recognises one fixed marker in inline text and turns it into a "grade" token holding that
 * marker.
 */
import type { InlineSyntax } from './ruleContract';

const MARKER = '/click:set_grade/';

/** Exactly "/click:set_grade/": a link that opens the grade page. */
export const CommandGradeSyntax: InlineSyntax = {
  name: 'commandGrade',
  match(state, silent) {
    const { src, pos, posMax } = state;
    if (pos + MARKER.length > posMax || !src.startsWith(MARKER, pos)) return false;
    if (!silent) {
      const token = state.push('grade', 'grade', 0);
      token.content = MARKER;
      token.meta = { content: MARKER };
    }
    // The position moves past the marker in silent mode too; silence only holds back the token.
    state.pos = pos + MARKER.length;
    return true;
  },
};
