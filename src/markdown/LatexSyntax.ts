import type { StateInline } from 'markdown-it';
import type { InlineSyntax } from './ruleContract';

/** Attributes of a "latex" token: the TeX without delimiters ("" for the raw forms) and "true"/"false". */
export interface LatexAttributes {
  content: string;
  isInline: 'true' | 'false';
}

const DOLLAR = 0x24;
const BACKSLASH = 0x5c;

/**
 * The last `\)` (or `\]`) of the inline text, remembered per parse state and end: the raw forms
 * reach as far as possible, and asking again at every opening of a long run of `\(` would cost the
 * square of its length.
 */
const lastCloses = new WeakMap<StateInline, { max: number; paren: number; bracket: number }>();

function lastClose(state: StateInline, bracket: boolean): number {
  let entry = lastCloses.get(state);
  if (!entry || entry.max !== state.posMax) {
    entry = { max: state.posMax, paren: -2, bracket: -2 };
    lastCloses.set(state, entry);
  }
  const key = bracket ? 'bracket' : 'paren';
  if (entry[key] === -2) entry[key] = state.src.lastIndexOf(bracket ? '\\]' : '\\)', state.posMax - 2);
  return entry[key];
}

function push(state: StateInline, end: number, attrs: LatexAttributes, silent: boolean): boolean {
  if (!silent) {
    const token = state.push('latex', 'latex', 0);
    token.content = state.src.slice(state.pos, end);
    token.meta = { ...attrs };
  }
  state.pos = end;
  return true;
}

/**
 * Inline math, tried before every other inline syntax. The first form that matches wins:
 * `$$…$$` (no dollar inside), `$…$` (the shortest run, no dollar inside), and the raw `\(…\)` and
 * `\[…\]`, which reach to the last closing of the text and carry no TeX. Dollars are never
 * currency: "from $5 to $6" holds the formula "5 to ".
 */
export const LatexSyntax: InlineSyntax = {
  name: 'latex',
  match(state, silent) {
    const { src, pos, posMax: max } = state;
    const c = src.charCodeAt(pos);
    if (c === DOLLAR) {
      if (src.charCodeAt(pos + 1) === DOLLAR) {
        const close = src.indexOf('$', pos + 2);
        if (close > pos + 2 && close + 1 < max && src.charCodeAt(close + 1) === DOLLAR) {
          return push(state, close + 2, { content: src.slice(pos + 2, close), isInline: 'false' }, silent);
        }
      }
      const close = src.indexOf('$', pos + 1);
      if (close > pos + 1 && close < max) {
        return push(state, close + 1, { content: src.slice(pos + 1, close), isInline: 'true' }, silent);
      }
      return false;
    }
    if (c === BACKSLASH) {
      const next = src.charCodeAt(pos + 1);
      if (next !== 0x28 && next !== 0x5b) return false;
      const close = lastClose(state, next === 0x5b);
      if (close >= pos + 3) return push(state, close + 2, { content: '', isInline: 'true' }, silent);
    }
    return false;
  },
};
