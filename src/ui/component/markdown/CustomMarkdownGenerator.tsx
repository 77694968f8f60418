import type { MarkdownIt } from 'markdown-it';
import type { ReactElement } from 'react';
import { AnswerDocument } from '../../../markdown/AnswerDocument';
import type { MdElement } from '../../../markdown/MdNode';
import { placeCursor } from '../../../markdown/placeCursor';
import type { BlockSyntax, InlineSyntax } from '../../../markdown/ruleContract';
import { BLOCK_SYNTAXES, INLINE_SYNTAXES } from '../../../markdown/syntaxTable';
import { CustomMarkdownCommand } from './CustomMarkdownCommand';
import type { CursorNode } from './CursorNode';
import { appGenerators, renderContext } from './nodeGenerators';
import type { NodeGenerator, RenderContext } from './renderContext';

CustomMarkdownCommand.syntax();

/** Blocks per box in `buildGroupedWidgets`. */
const GROUP = 16;

/** The parse-and-draw set-up shared by every answer view: built once, it holds nothing per answer. */
const SHARED = (() => {
  const generators = appGenerators();
  return { generators, ctx: renderContext(generators) };
})();

export interface GeneratorOptions {
  /** false: parse and draw every block again on every build (the reference the cached path must equal). */
  incremental?: boolean;
  generators?: Readonly<Record<string, NodeGenerator>>;
  /** The parser; the shared answer parser when not given. */
  markdown?: MarkdownIt;
}

/**
 * Turns an answer text into its block views, in document order, one per top-level block. Builds of
 * a growing text re-parse only from the block the change reaches and re-use the view of every
 * block whose tree is unchanged, so React skips it; only the last block carries the cursor.
 */
export class CustomMarkdownGenerator {
  /** The app's inline syntaxes in their order (tried before the standard ones at every position). */
  readonly inlineSyntaxes: readonly InlineSyntax[] = INLINE_SYNTAXES;
  /** The app's block syntaxes in their order (tried before the standard ones). */
  readonly blockSyntaxes: readonly BlockSyntax[] = BLOCK_SYNTAXES;
  readonly generators: Readonly<Record<string, NodeGenerator>>;
  /** GitHub-flavoured markdown for the web: tables, task lists, footnotes, alerts, strikethrough, emoji, bare links. */
  readonly extensionSet = 'gfm-web';
  private readonly ctx: RenderContext;
  private readonly incremental: boolean;
  private readonly markdown: MarkdownIt | undefined;
  private doc: AnswerDocument;
  private views: { node: MdElement; view: ReactElement }[] = [];
  private groups: { views: ReactElement[]; group: ReactElement }[] = [];
  private placed: { node: MdElement; cursor: CursorNode; result: MdElement } | null = null;

  constructor({ incremental = true, generators, markdown }: GeneratorOptions = {}) {
    this.incremental = incremental;
    this.markdown = markdown;
    this.doc = new AnswerDocument(markdown);
    this.generators = generators ?? SHARED.generators;
    this.ctx = generators ? renderContext(generators) : SHARED.ctx;
  }

  buildWidgets(text: string, cursorNode: CursorNode | null = null): ReactElement[] {
    if (!this.incremental) {
      this.doc = new AnswerDocument(this.markdown);
      this.views = [];
      this.groups = [];
    }
    const blocks = this.doc.update(text);
    const out: ReactElement[] = [];
    for (let i = 0; i < blocks.length; i++) {
      let node = blocks[i]!.node;
      if (cursorNode && i === blocks.length - 1) node = this.withCursor(node, cursorNode);
      const cached = this.views[i];
      if (cached && cached.node === node) {
        out.push(cached.view);
        continue;
      }
      const view = (
        <div key={i} className="md-block">
          {this.ctx.render(node, 0)}
        </div>
      );
      this.views[i] = { node, view };
      out.push(view);
    }
    this.views.length = blocks.length;
    return out;
  }

  /**
   * The block views in runs of `GROUP`, each run in one box. A run whose views are all unchanged is
   * the same element as before, so React passes over it in one step; and the browser lays out a
   * change in the last block among a few dozen boxes instead of among every block of a long answer.
   */
  buildGroupedWidgets(text: string, cursorNode: CursorNode | null = null): ReactElement[] {
    const views = this.buildWidgets(text, cursorNode);
    const out: ReactElement[] = [];
    for (let g = 0; g * GROUP < views.length; g++) {
      const run = views.slice(g * GROUP, (g + 1) * GROUP);
      const cached = this.groups[g];
      if (cached && cached.views.length === run.length && cached.views.every((v, i) => v === run[i])) {
        out.push(cached.group);
        continue;
      }
      const group = (
        <div key={g} className="md-group">
          {run}
        </div>
      );
      this.groups[g] = { views: run, group };
      out.push(group);
    }
    this.groups.length = out.length;
    return out;
  }

  private withCursor(node: MdElement, cursor: CursorNode): MdElement {
    const p = this.placed;
    if (p && p.node === node && p.cursor === cursor) return p.result;
    const result = placeCursor(node, cursor);
    this.placed = { node, cursor, result };
    return result;
  }
}
