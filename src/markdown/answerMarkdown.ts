import MarkdownItCtor, { type MarkdownIt, type StateCore, type Token } from 'markdown-it';
import { full as emoji } from 'markdown-it-emoji';
import footnote from 'markdown-it-footnote';
import githubAlerts from 'markdown-it-github-alerts';
import taskLists from 'markdown-it-task-lists';
import { blockRule, inlineRule } from './ruleContract';
import { BLOCK_SYNTAXES, INLINE_SYNTAXES, TEXT_SYNTAX } from './syntaxTable';

/**
 * The parser of answers: standard markdown with the GitHub-flavoured extensions (tables,
 * strikethrough, task lists, footnotes, alerts, emoji short codes, bare links) and the app's
 * syntaxes. Raw HTML in the text is not interpreted; HTML lines are the app's own blocks.
 */
export function createAnswerMarkdown({ inlineCache = true }: { inlineCache?: boolean } = {}): MarkdownIt {
  const md = new MarkdownItCtor('default', {
    html: false,
    linkify: true,
    typographer: false,
    breaks: false,
    // Deeper nesting never means anything in an answer and only costs.
    maxNesting: 50,
  });
  md.use(footnote);
  md.use(taskLists);
  // Only ":name:" codes; emoticon-like shortcuts such as ":)" stay text.
  md.use(emoji, { shortcuts: {} });
  md.use(githubAlerts);
  linkBareWww(md);
  md.inline.ruler.at(TEXT_SYNTAX.name, inlineRule(TEXT_SYNTAX));
  for (const syntax of INLINE_SYNTAXES) md.inline.ruler.before('text', syntax.name, inlineRule(syntax));
  for (const syntax of BLOCK_SYNTAXES) {
    md.block.ruler.before('table', syntax.name, blockRule(syntax), { alt: [...syntax.alt] });
  }
  if (inlineCache) installInlineCache(md);
  return md;
}

const WWW = 'www.';
const WEB = 'http://';

/**
 * Bare "www." addresses become links, as the dialect's bare links do (the link parser leaves
 * addresses without a scheme alone): "www." followed by a domain with at least one dot and an optional
 * path, as an http address would be read. The link opens as "http://www.…".
 */
function linkBareWww(md: MarkdownIt): void {
  md.linkify.add(WWW, {
    validate(text, pos, self) {
      const match = self.matchAtStart(WEB + WWW + text.slice(pos));
      if (!match) return 0;
      const length = match.lastIndex - WEB.length - WWW.length;
      const host = text.slice(pos, pos + length).split(/[/?#:]/, 1)[0] ?? '';
      return host.includes('.') ? length : 0;
    },
    normalize(match) {
      match.url = WEB + match.url;
    },
  });
}

const CACHE_SIZE = 4000;
const PARSED = Symbol('parsedInline');
const HIDDEN = 'inline_cached';

/** Inline text that reads the parse's shared state (references, footnotes) or that a plugin rewrites. */
function uncacheable(state: StateCore, content: string): boolean {
  const env = state.env as { references?: object; footnotes?: unknown };
  return (
    (env.references !== undefined && Object.keys(env.references).length > 0) ||
    env.footnotes !== undefined ||
    content.includes('^[') ||
    /^\[[ xX]\] /.test(content)
  );
}

/**
 * Remembers the finished inline tokens of each inline text. A typing answer re-parses its last
 * block on every character, and in a table or a list that block is mostly cells and items that did
 * not change; their tokens are taken from here instead of being parsed again.
 *
 * A remembered inline is already post-processed (links, emoji, joined text), so it is hidden from
 * the rules after "inline" by a type they do not look at, and shown again at the end.
 */
function installInlineCache(md: MarkdownIt): void {
  const cache = new Map<string, Token[]>();
  md.core.ruler.at('inline', (state: StateCore) => {
    const fresh: [Token, string][] = [];
    for (const token of state.tokens) {
      if (token.type !== 'inline') continue;
      const key = token.content;
      const hit = uncacheable(state, key) ? undefined : cache.get(key);
      if (hit) {
        token.children = hit;
        token.type = HIDDEN;
        continue;
      }
      state.md.inline.parse(key, state.md, state.env, token.children!);
      if (!uncacheable(state, key)) fresh.push([token, key]);
    }
    (state.env as Record<symbol, unknown>)[PARSED] = fresh;
  });
  md.core.ruler.push('inline_cache', (state: StateCore) => {
    const env = state.env as Record<symbol, unknown>;
    for (const [token, key] of (env[PARSED] as [Token, string][] | undefined) ?? []) {
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
      cache.set(key, token.children!);
    }
    delete env[PARSED];
    for (const token of state.tokens) if (token.type === HIDDEN) token.type = 'inline';
  });
}

/** One parser serves every view: building it is far dearer than a parse. */
let shared: MarkdownIt | null = null;

export function answerMarkdown(): MarkdownIt {
  shared ??= createAnswerMarkdown();
  return shared;
}
