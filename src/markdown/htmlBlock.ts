import type { StateBlock } from 'markdown-it';
import type { BlockSyntax } from './ruleContract';

/** Where a parse keeps the HTML lines each syntax has drawn, so that a repeated line draws nothing. */
export const USED_HTML_LINES = Symbol('usedHtmlLines');

export type UsedHtmlLines = Map<string, Set<string>>;

export function usedHtmlLines(env: Record<string | symbol, unknown>): UsedHtmlLines {
  let used = env[USED_HTML_LINES] as UsedHtmlLines | undefined;
  if (!used) {
    used = new Map();
    env[USED_HTML_LINES] = used;
  }
  return used;
}

/** Attributes of an "html" token: the line drawn ("" for a line already drawn) and the syntax that took it. */
export interface HtmlAttributes {
  content: string;
  syntax: string;
}

/**
 * A one-line HTML block: tried before the standard block syntaxes, so such a line also ends the
 * paragraph before it. Each syntax draws a given line text once per answer; a repeat draws nothing.
 *
 * The line drawn is always the line itself. Taking "the first matching line not yet drawn" from the
 * whole answer instead would let a line inside a code block, or a later line, be drawn in another
 * line's place.
 */
export function htmlBlockSyntax(name: string, test: (line: string) => boolean): BlockSyntax {
  return {
    name,
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
    match(state: StateBlock, startLine: number, _endLine: number, silent: boolean) {
      const line = state.src.slice(
        state.bMarks[startLine]! + state.tShift[startLine]!,
        state.eMarks[startLine]!,
      );
      if (!test(line)) return false;
      if (silent) return true;
      const lines = usedHtmlLines(state.env);
      let used = lines.get(name);
      if (!used) lines.set(name, (used = new Set()));
      const fresh = !used.has(line);
      used.add(line);
      const token = state.push('html', 'html', 0);
      token.block = true;
      token.map = [startLine, startLine + 1];
      token.content = fresh ? line : '';
      token.meta = { content: token.content, syntax: name } satisfies HtmlAttributes;
      state.line = startLine + 1;
      return true;
    },
  };
}
