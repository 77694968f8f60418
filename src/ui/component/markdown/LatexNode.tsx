import { memo } from 'react';
import { BoundedCache, lazyModule } from './lazyModule';

const math = lazyModule('math', () => import('./katexRenderer'));
/**
 * Drawn formulas, by display mode and TeX, shared by every view that draws TeX (the answers, the math
 * card); null marks a formula that cannot be drawn, so it is not tried again. One formula of 30,000
 * characters draws to about 3 MB of HTML and costs a second: the cache keeps it, within a budget of
 * characters as well as of entries.
 */
const rendered = new BoundedCache<string | null>(
  600,
  (key, html) => key.length + (html?.length ?? 0),
  24_000_000,
);

/** Starts loading the math renderer; resolves when it is there. */
export function loadMath(): Promise<void> {
  return math.load();
}

/** Redraws the calling view once the math renderer has loaded; answers whether it is there. */
export function useMathReady(): boolean {
  return math.useReady();
}

function texOf(content: string): string {
  return content
    .replaceAll('\\begin{align*}', '\\begin{aligned}')
    .replaceAll('\\end{align*}', '\\end{aligned}');
}

/**
 * The HTML of a formula, null when it cannot be drawn (its source stands in), undefined while the
 * renderer is loading. Every formula is drawn in display style unless `displayMode` says otherwise.
 */
export function renderedTex(content: string, displayMode = true): string | null | undefined {
  const tex = texOf(content);
  const key = (displayMode ? 'D' : 'T') + tex;
  const known = rendered.get(key);
  if (known !== undefined) return known;
  const renderer = math.get();
  if (!renderer) return undefined;
  const html = renderer.renderTex(tex, displayMode);
  rendered.set(key, html);
  return html;
}

export interface LatexNodeProps {
  /** The TeX without delimiters; "" for the raw forms, which draw as text. */
  content: string;
  inline: boolean;
  /** The whole match, delimiters included: drawn when there is nothing to render. */
  raw: string;
}

/**
 * A formula: always in display style, inline ones scrolling sideways within the line, display ones
 * across the width with space above and below. A formula that cannot be drawn (TeX that does not
 * parse, nesting too deep for the renderer) shows its raw text in red.
 */
export const LatexNode = memo(function LatexNode({ content, inline, raw }: LatexNodeProps) {
  const ready = math.useReady();
  if (!content) return <span>{raw}</span>;
  const html = ready ? renderedTex(content) : undefined;
  if (html === null) return <span className="md-latex-error">{raw}</span>;
  // While the renderer loads, the TeX stands in for the formula.
  const body =
    html === undefined ? (
      <span>{raw}</span>
    ) : (
      // KaTeX output (trust off, bounded expansion) is the one HTML drawn without the sanitizer.
      <span dangerouslySetInnerHTML={{ __html: html }} />
    );
  return <span className={inline ? 'md-latex md-latex-inline' : 'md-latex md-latex-block'}>{body}</span>;
});
