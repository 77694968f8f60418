import { renderedTex, useMathReady } from '../../markdown/LatexNode';
import { ensureKeyframes } from '../../common/keyframes';

// KaTeX sizes its output at 1.21em of the surrounding text; the card gives the size itself.
const CSS =
  '.math-card-tex .katex{font-size:1em;}' +
  '.math-card-tex .katex-display{display:inline-block;margin:0;text-align:left;}' +
  '.math-card-tex .katex-display>.katex{display:inline-block;text-align:left;white-space:nowrap;}';

export interface MathTexProps {
  tex: string;
  size: number;
  weight?: number;
  testId?: string;
}

/**
 * A formula of the math card, drawn by the answers' own renderer and settings (trust off, bounded
 * expansion). While the renderer loads, and for TeX that does not parse, the source stands in.
 */
export function MathTex({ tex, size, weight = 400, testId }: MathTexProps) {
  ensureKeyframes('math-card-tex', CSS);
  const ready = useMathReady();
  const html = ready && tex !== '' ? renderedTex(tex) : undefined;
  const style = { fontSize: size, fontWeight: weight, color: '#141414', whiteSpace: 'nowrap' } as const;
  if (html === null || html === undefined) {
    return (
      <span data-testid={testId} data-tex-source={html === null ? 'unparsed' : 'pending'} style={style}>
        {tex}
      </span>
    );
  }
  return (
    <span
      data-testid={testId}
      className="math-card-tex"
      style={style}
      // KaTeX output (trust off, bounded expansion) is the one HTML drawn without the sanitizer.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
