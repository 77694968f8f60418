import type { Token } from 'markdown-it';
import { element, plainText, textNode, type MdElement, type MdNode } from './MdNode';

/** One top-level block of a parse: its tree and the source lines it came from (none for footnotes). */
export interface TreeBlock {
  node: MdElement;
  map: readonly [number, number] | null;
}

interface Frame {
  tag: string;
  attrs: Record<string, string>;
  children: MdNode[];
  /** Frames opened by the same token, closed together. */
  group: number;
  /** The node array of the inline that opened this element's content, when it came first. */
  inline?: readonly MdNode[];
}

type Attrs = Record<string, string>;

function attrsOf(token: Token, names: readonly string[]): Attrs {
  const out: Attrs = {};
  for (const name of names) {
    const v = token.attrGet(name);
    if (v !== null && v !== undefined) out[name] = String(v);
  }
  return out;
}

function alignOf(token: Token): Attrs {
  const style = token.attrGet('style');
  const m = typeof style === 'string' ? /text-align:\s*(left|right|center)/.exec(style) : null;
  return m ? { align: m[1]! } : {};
}

function footnoteNumber(token: Token): string {
  const meta = token.meta as { id: number; subId?: number } | null;
  return meta ? String(meta.id + 1) : '';
}

/** Containers: the frames one opening token pushes (outermost first). */
const OPENERS: Record<string, (token: Token) => { tag: string; attrs?: Attrs; children?: MdNode[] }[]> = {
  paragraph: () => [{ tag: 'p' }],
  heading: (t) => [{ tag: t.tag }],
  blockquote: () => [{ tag: 'blockquote' }],
  bullet_list: (t) => [{ tag: 'ul', attrs: attrsOf(t, ['class']) }],
  ordered_list: (t) => [{ tag: 'ol', attrs: attrsOf(t, ['start', 'class']) }],
  list_item: (t) => [{ tag: 'li', attrs: attrsOf(t, ['class']) }],
  table: () => [{ tag: 'table' }],
  thead: () => [{ tag: 'thead' }],
  tbody: () => [{ tag: 'tbody' }],
  tr: () => [{ tag: 'tr' }],
  th: (t) => [{ tag: 'th', attrs: alignOf(t) }],
  td: (t) => [{ tag: 'td', attrs: alignOf(t) }],
  alert: (t) => {
    const meta = (t.meta ?? {}) as { type?: string; title?: string };
    const type = meta.type ?? 'note';
    return [
      {
        tag: 'div',
        attrs: { class: `markdown-alert markdown-alert-${type}` },
        children: [element('p', { class: 'markdown-alert-title' }, [textNode(meta.title ?? '')])],
      },
    ];
  },
  footnote_block: () => [
    { tag: 'section', attrs: { class: 'footnotes' }, children: [element('hr')] },
    { tag: 'ol' },
  ],
  footnote: (t) => [{ tag: 'li', attrs: { id: 'fn' + footnoteNumber(t) } }],
  em: () => [{ tag: 'em' }],
  strong: () => [{ tag: 'strong' }],
  s: () => [{ tag: 'del' }],
  link: (t) => [{ tag: 'a', attrs: attrsOf(t, ['href', 'title']) }],
};

const COLOR = /^(#([A-Fa-f0-9]{6}|[A-Fa-f0-9]{3})|(rgb|hsl)a?\((\d+%?,\s*){2}\d+%?(,\s*(0?\.\d|[01]))?\))$/;

function codeBlock(content: string, info: string): MdElement {
  const lang = info.trim().split(/\s+/)[0] ?? '';
  return element('pre', {}, [
    element('code', lang ? { class: 'language-' + lang } : {}, [textNode(content)]),
  ]);
}

function ownElement(token: Token): MdElement {
  const attrs: Attrs = {};
  for (const [k, v] of Object.entries(token.meta ?? {})) attrs[k] = String(v);
  return element(token.type, attrs, [textNode(token.content)]);
}

/** Self-contained tokens: the nodes each becomes. */
const LEAVES: Record<string, (token: Token) => MdNode[]> = {
  // Emphasis leaves empty text where its delimiters stood; a trailing one would stop the cursor walk.
  text: (t) => (t.content ? [textNode(t.content)] : []),
  softbreak: () => [textNode('\n')],
  hardbreak: () => [element('br')],
  code_inline: (t) => [
    element(
      'code',
      {},
      COLOR.test(t.content)
        ? [textNode(t.content), element('colorChip', { color: t.content })]
        : [textNode(t.content)],
    ),
  ],
  image: (t) => {
    const attrs = attrsOf(t, ['src', 'title']);
    attrs.alt = altText(inlineNodes(t.children ?? []));
    return [element('img', attrs)];
  },
  emoji: (t) => [textNode(t.content)],
  // Raw HTML is text here; the task-list plugin's check boxes are the only markup it makes.
  html_inline: (t) =>
    t.content.includes('task-list-item-checkbox')
      ? [
          element(
            'input',
            t.content.includes('checked') ? { type: 'checkbox', checked: 'true' } : { type: 'checkbox' },
          ),
        ]
      : [textNode(t.content)],
  footnote_ref: (t) => {
    const n = footnoteNumber(t);
    const sub = (t.meta as { subId?: number } | null)?.subId ?? 0;
    return [
      element('sup', { class: 'footnote-ref' }, [
        element('a', { href: '#fn' + n }, [textNode(`[${n}${sub > 0 ? ':' + sub : ''}]`)]),
      ]),
    ];
  },
  footnote_anchor: (t) => [
    element('a', { href: '#fnref' + footnoteNumber(t), class: 'footnote-backref' }, [
      textNode(' \u21a9\uFE0E'),
    ]),
  ],
  latex: (t) => [ownElement(t)],
  camera: (t) => [ownElement(t)],
  grade: (t) => [ownElement(t)],
  aiTemplate: (t) => [ownElement(t)],
  html: (t) => [ownElement(t)],
  fence: (t) => [codeBlock(t.content, t.info)],
  code_block: (t) => [codeBlock(t.content, '')],
  hr: () => [element('hr')],
};

function headingId(node: MdElement): string {
  return plainText(node)
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s+/g, '-');
}

/** The plain text of an image's description: its text without markup, a nested image giving its own alt. */
function altText(nodes: readonly MdNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.kind === 'text') out += node.text;
    else if (node.kind === 'element')
      out += node.tag === 'img' ? (node.attrs.alt ?? '') : altText(node.children);
  }
  return out;
}

type Emit = (node: MdNode) => void;

/** The nodes of an inline token's children, made once per children array (remembered parses share them). */
const inlineTrees = new WeakMap<readonly Token[], readonly MdNode[]>();

function inlineNodes(children: readonly Token[]): readonly MdNode[] {
  const known = inlineTrees.get(children);
  if (known) return known;
  const out: MdNode[] = [];
  convert(
    children,
    (node) => out.push(node),
    () => {},
  );
  inlineTrees.set(children, out);
  return out;
}

/**
 * Walks tokens, building elements on a stack; `emit` receives what is complete at the stack's
 * bottom. Each token type is looked up in the tables above; a type missing from them (a plugin's
 * new token) is dropped with its content kept as text when it has any.
 */
function convert(list: readonly Token[], emit: Emit, onTopLevel: (token: Token) => void): void {
  const stack: Frame[] = [];
  const groups: number[] = [];
  const add = (node: MdNode) => {
    if (stack.length > 0) stack[stack.length - 1]!.children.push(node);
    else emit(node);
  };
  for (const token of list) {
    if (token.hidden) continue;
    if (stack.length === 0) onTopLevel(token);
    if (token.type === 'inline') {
      const nodes = inlineNodes(token.children ?? []);
      const frame = stack[stack.length - 1];
      // An element whose whole content is one inline keeps that inline's node array, so a view
      // can tell an unchanged cell or paragraph by identity.
      if (frame && frame.children.length === 0) frame.inline = nodes;
      for (const n of nodes) add(n);
      continue;
    }
    if (token.nesting === 1) {
      const base = token.type.slice(0, -'_open'.length);
      const frames = OPENERS[base]?.(token) ?? [{ tag: token.tag || 'div' }];
      groups.push(frames.length);
      for (const f of frames)
        stack.push({ tag: f.tag, attrs: f.attrs ?? {}, children: f.children ?? [], group: frames.length });
      continue;
    }
    if (token.nesting === -1) {
      const count = groups.pop() ?? 1;
      let node: MdElement | null = null;
      for (let i = 0; i < count; i++) {
        const frame = stack.pop();
        if (!frame) break;
        let children: readonly MdNode[] = node ? [...frame.children, node] : frame.children;
        if (!node && frame.inline && frame.inline.length === frame.children.length) children = frame.inline;
        node = element(frame.tag, frame.attrs, children);
      }
      if (node && /^h[1-6]$/.test(node.tag))
        node = element(node.tag, { ...node.attrs, id: headingId(node) }, node.children);
      if (node) add(node);
      continue;
    }
    const leaf = LEAVES[token.type];
    if (leaf) for (const n of leaf(token)) add(n);
    else if (token.content) add(textNode(token.content));
  }
}

/** Turns a token stream into trees, one per top-level block. */
export function tokensToBlocks(tokens: readonly Token[]): TreeBlock[] {
  const blocks: TreeBlock[] = [];
  let blockMap: readonly [number, number] | null = null;
  convert(
    tokens,
    (node) => {
      if (node.kind === 'element') blocks.push({ node, map: blockMap });
    },
    (token) => {
      blockMap = token.map ? [token.map[0], token.map[1]] : null;
    },
  );
  return blocks;
}
