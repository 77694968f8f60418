import katex from 'katex';
// Bundled with the lazily loaded math: the fonts come from the package, never from the network.
import 'katex/dist/katex.min.css';

const OPTIONS = {
  displayMode: true,
  throwOnError: false,
  trust: false,
  strict: 'ignore',
  output: 'html',
  // Bounds what one formula may cost: macro expansion and sizes.
  maxExpand: 1000,
  maxSize: 50,
} as const;

/** KaTeX's HTML for a formula, or null when the TeX does not parse. */
export function renderTex(tex: string): string | null {
  const html = katex.renderToString(tex, OPTIONS);
  return html.startsWith('<span class="katex-error"') ? null : html;
}
