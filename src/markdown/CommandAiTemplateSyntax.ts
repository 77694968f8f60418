/*
 * Recognises one inline command at the parser's position and turns it into a single token carrying
 * the digits as text.
 */
import type { InlineSyntax } from './ruleContract';

const PREFIX = '/click:openAiTemplate:';
const SUFFIX = '/~~';

/** "/click:openAiTemplate:" + digits + "/~~": a link that opens an AI-template page. */
export const CommandAiTemplateSyntax: InlineSyntax = {
  name: 'commandAiTemplate',
  match(state, silent) {
    const { src, pos, posMax } = state;
    if (!src.startsWith(PREFIX, pos)) return false;
    let end = pos + PREFIX.length;
    while (end < posMax && src.charCodeAt(end) >= 0x30 && src.charCodeAt(end) <= 0x39) end++;
    // Needs at least one digit, and the whole suffix inside `posMax`.
    // "/click:openAiTemplate:12/~~" gives `template_id` "12".
    if (end === pos + PREFIX.length || end + SUFFIX.length > posMax || !src.startsWith(SUFFIX, end))
      return false;
    // A silent call only tests for a match: no token, but the position still advances.
    if (!silent) {
      const token = state.push('aiTemplate', 'aiTemplate', 0);
      token.content = src.slice(pos, end + SUFFIX.length);
      token.meta = { content: token.content, template_id: src.slice(pos + PREFIX.length, end) };
    }
    state.pos = end + SUFFIX.length;
    return true;
  },
};
