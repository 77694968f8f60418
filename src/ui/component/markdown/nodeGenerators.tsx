/*
 * Turns markdown parse nodes into React elements. Each tag maps to a generator, and renderContext
 * merges the standard ones with those passed in, normally the set built by appGenerators, into one
 * lookup table. Drawing is mutually recursive: render picks a generator for a node, the generator
 * calls children, and children calls render for each child. The context passed down carries that
 * table, and finished child lists are remembered by array identity, so redraws are cheap only
 * where the parser hands back the same arrays.
 */
import { Fragment, type Key, type MouseEvent, type ReactNode } from 'react';
import type { MdElement, MdNode } from '../../../markdown/MdNode';
import { plainText } from '../../../markdown/MdNode';
import { codeLanguage, codeText, CustomCodeBlockNode } from './CustomCodeBlockNode';
import { CustomMarkdownCommand } from './CustomMarkdownCommand';
import type { CursorNode } from './CursorNode';
import { CustomTableNode } from './CustomTableNode';
import { HtmlNode, viewerImageTap, type HtmlNodeCallback } from './HtmlNode';
import { openLink } from './hostActions';
import { useScreen } from '../common/ScreenRoot';
import { LatexNode } from './LatexNode';
import { MarkdownImage } from './MarkdownImage';
import type { NodeGenerator, RenderContext } from './renderContext';

/**
 * Without a class name, as for em or strong, className is undefined and React leaves the attribute
 * out.
 */
const wrap =
  (
    Tag: 'p' | 'blockquote' | 'em' | 'strong' | 'del' | 'sup' | 'section' | 'ul',
    className?: string,
  ): NodeGenerator =>
  (node, ctx, key) => (
    <Tag key={key} className={className}>
      {ctx.children(node)}
    </Tag>
  );

/**
 * The class follows the tag, so h2 gets "md-h2". An empty id becomes undefined, which keeps an
 * empty id attribute out of the page.
 */
const heading =
  (Tag: 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6'): NodeGenerator =>
  (node, ctx, key) => (
    <Tag key={key} className={'md-' + Tag} id={node.attrs.id || undefined}>
      {ctx.children(node)}
    </Tag>
  );

/** A link of an answer: it never navigates the WebView; the host opens what may be opened. */
function MdLink({
  href,
  title,
  children,
}: {
  href: string | undefined;
  title: string | undefined;
  children: ReactNode;
}) {
  const screen = useScreen();
  const onClick = (e: MouseEvent<HTMLElement>) => {
    e.preventDefault();
    // A missing or empty href and an in-page target such as "#note" do nothing when tapped; other
    // addresses are passed to the host together with the current screen.
    if (href && !href.startsWith('#')) openLink(screen, href);
  };
  return (
    <a className="md-a" title={title} onClick={onClick}>
      {children}
    </a>
  );
}

/** The standard markdown elements. */
const STANDARD: Record<string, NodeGenerator> = {
  p: wrap('p', 'md-p'),
  h1: heading('h1'),
  h2: heading('h2'),
  h3: heading('h3'),
  h4: heading('h4'),
  h5: heading('h5'),
  h6: heading('h6'),
  blockquote: wrap('blockquote', 'md-blockquote'),
  ul: wrap('ul', 'md-ul'),
  // Attributes are strings, so "3" becomes the number 3 and the list counts from there. "0" is a
  // non-empty string and still counts from 0, while an absent or empty start leaves the browser's
  // default of 1.
  ol: (node, ctx, key) => (
    <ol key={key} className="md-ol" start={node.attrs.start ? Number(node.attrs.start) : undefined}>
      {ctx.children(node)}
    </ol>
  ),
  // The class must equal "task-list-item" exactly; an item with any other class is drawn without
  // one.
  li: (node, ctx, key) => (
    <li
      key={key}
      id={node.attrs.id || undefined}
      className={node.attrs.class === 'task-list-item' ? 'md-task-item' : undefined}
    >
      {ctx.children(node)}
    </li>
  ),
  // The box only shows state. Since attributes are strings, the comparison with 'true' matters:
  // the string "false" would be truthy.
  input: (node, _ctx, key) => (
    <input
      key={key}
      className="md-task"
      type="checkbox"
      checked={node.attrs.checked === 'true'}
      disabled
      readOnly
    />
  ),
  em: wrap('em'),
  strong: wrap('strong'),
  del: wrap('del'),
  sup: wrap('sup'),
  a: (node, ctx, key) => (
    <MdLink key={key} href={node.attrs.href} title={node.attrs.title || undefined}>
      {ctx.children(node)}
    </MdLink>
  ),
  code: (node, ctx, key) => (
    <code key={key} className="md-code">
      {ctx.children(node)}
    </code>
  ),
  // The colour is one the swatch syntax accepted: "#rgb", "#rrggbb", rgb(…) or hsl(…).
  colorChip: (node, _ctx, key) => (
    <span key={key} className="md-color-chip" style={{ backgroundColor: node.attrs.color }} />
  ),
  br: (_node, _ctx, key) => <br key={key} />,
  hr: (_node, _ctx, key) => <hr key={key} className="md-hr" />,
  img: (node, _ctx, key) => <MarkdownImage key={key} src={node.attrs.src ?? ''} alt={node.attrs.alt ?? ''} />,
  section: wrap('section', 'md-footnotes'),
  // A prefix test, so a class list such as "markdown-alert markdown-alert-note" becomes
  // "md-alert". Other classes on a div are dropped.
  div: (node, ctx, key) => (
    <div key={key} className={node.attrs.class?.startsWith('markdown-alert') ? 'md-alert' : undefined}>
      {ctx.children(node)}
    </div>
  ),
};

const latexGenerator: NodeGenerator = (node, _ctx, key) => (
  <LatexNode
    key={key}
    content={node.attrs.content ?? ''}
    inline={node.attrs.isInline === 'true'}
    raw={plainText(node)}
  />
);

function htmlGenerator(callback: HtmlNodeCallback): NodeGenerator {
  return (node, _ctx, key) => (
    <HtmlNode key={key} content={node.attrs.content ?? ''} text={plainText(node)} callback={callback} />
  );
}

/**
 * The code text and language are read straight from the node, so a code element inside a pre never
 * reaches the inline code generator above.
 */
const preGenerator: NodeGenerator = (node, _ctx, key) => (
  <CustomCodeBlockNode key={key} code={codeText(node)} language={codeLanguage(node)} />
);

const tableGenerator: NodeGenerator = (node, ctx, key) => <CustomTableNode key={key} node={node} ctx={ctx} />;

/** The app's generators by tag, then the command generators. */
export function appGenerators(callback: HtmlNodeCallback = viewerImageTap): Record<string, NodeGenerator> {
  // The command generators are spread last, so a command that uses one of the four tags above it
  // replaces that generator.
  return {
    latex: latexGenerator,
    html: htmlGenerator(callback),
    pre: preGenerator,
    table: tableGenerator,
    ...CustomMarkdownCommand.generators,
  };
}

/** A render context over the standard elements and the given generators (which win). */
export function renderContext(generators: Readonly<Record<string, NodeGenerator>>): RenderContext {
  // Later spreads win: a given generator for p would replace the standard one.
  const all = { ...STANDARD, ...generators };
  // Drawn children by node array: a remembered inline (an unchanged table cell or list item of
  // the block being typed) yields the same elements, which React then passes over.
  const drawn = new WeakMap<readonly MdNode[], ReactNode[]>();
  const ctx: RenderContext = {
    generators: all,
    render(node: MdNode, key: Key): ReactNode {
      // A bare string needs no key in a child list, so the key is unused here.
      if (node.kind === 'text') return node.text;
      if (node.kind === 'cursor') {
        return <Fragment key={key}>{(node.cursor as CursorNode).span}</Fragment>;
      }
      const generator = all[node.tag];
      if (generator) return generator(node, ctx, key);
      // An unknown tag loses its own meaning but keeps its content, because the children are still
      // drawn inside a plain span.
      return <span key={key}>{ctx.children(node)}</span>;
    },
    children(node: MdElement): ReactNode[] {
      // The lookup goes by the array itself, not its content: a children array changed in place
      // would keep showing its old elements. An empty array's result is remembered too, since an
      // empty list is truthy.
      const known = drawn.get(node.children);
      if (known) return known;
      // The child's index is its key, so appending at the end leaves the keys of earlier siblings
      // unchanged.
      const out = node.children.map((child, i) => ctx.render(child, i));
      drawn.set(node.children, out);
      return out;
    },
  };
  return ctx;
}
