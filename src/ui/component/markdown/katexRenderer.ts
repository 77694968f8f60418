import katex from 'katex';
// Bundled with the lazily loaded math: the fonts come from the package, never from the network.
import 'katex/dist/katex.min.css';
import { log } from '../../../util/LogUtil';

const OPTIONS = {
  throwOnError: false,
  trust: false,
  strict: 'ignore',
  output: 'html',
  // Bounds what one formula may cost: macro expansion and sizes.
  maxExpand: 1000,
  maxSize: 50,
} as const;

/**
 * KaTeX's HTML for a formula, or null when it cannot be drawn: TeX that does not parse, and TeX that
 * makes the renderer itself fail (nesting deep enough to run it out of stack throws a RangeError,
 * which `throwOnError: false` does not cover).
 */
export function renderTex(tex: string, displayMode: boolean): string | null {
  let html: string;
  try {
    html = katex.renderToString(tex, { ...OPTIONS, displayMode });
  } catch (e) {
    log.warn(`formula of ${tex.length} characters not drawn, shown as its source:`, e);
    return null;
  }
  if (!html.startsWith('<span class="katex-error"')) return html;
  log.warn(`formula of ${tex.length} characters does not parse, shown as its source`);
  return null;
}
