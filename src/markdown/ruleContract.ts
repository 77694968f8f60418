import type { StateBlock, StateInline } from 'markdown-it';

/**
 * The contract every syntax of the answer dialect keeps. `match` is asked at one position and either
 * declines (false, nothing changed) or matches: it then moves the cursor past what it took and, unless
 * `silent` (a look-ahead by another rule), pushes its tokens. A match that moves nothing would loop the
 * parser, so the wrappers below throw at once, naming the syntax.
 */
export interface InlineSyntax {
  readonly name: string;
  match(state: StateInline, silent: boolean): boolean;
}

export interface BlockSyntax {
  readonly name: string;
  /** The built-in chains this syntax may also interrupt (a paragraph, a list, a quote). */
  readonly alt: readonly string[];
  match(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean;
}

export function inlineRule(syntax: InlineSyntax): (state: StateInline, silent: boolean) => boolean {
  return (state, silent) => {
    const pos = state.pos;
    const tokens = state.tokens.length;
    if (!syntax.match(state, silent)) {
      if (state.pos !== pos) throw new Error(`inline syntax ${syntax.name} declined but moved from ${pos}`);
      return false;
    }
    if (state.pos <= pos) throw new Error(`inline syntax ${syntax.name} matched at ${pos} without consuming`);
    if (silent && state.tokens.length !== tokens)
      throw new Error(`inline syntax ${syntax.name} pushed tokens while silent`);
    return true;
  };
}

export function blockRule(
  syntax: BlockSyntax,
): (state: StateBlock, startLine: number, endLine: number, silent: boolean) => boolean {
  return (state, startLine, endLine, silent) => {
    const tokens = state.tokens.length;
    if (!syntax.match(state, startLine, endLine, silent)) return false;
    if (!silent && state.line <= startLine) {
      throw new Error(`block syntax ${syntax.name} matched line ${startLine} without consuming`);
    }
    if (silent && state.tokens.length !== tokens)
      throw new Error(`block syntax ${syntax.name} pushed tokens while silent`);
    return true;
  };
}
