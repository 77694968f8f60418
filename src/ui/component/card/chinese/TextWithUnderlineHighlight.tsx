import type { CSSProperties } from 'react';
import { ColorUtil } from '../../../../util/ColorUtil';

export interface TextWithUnderlineHighlightProps {
  text: string;
  /** Font size (16 when absent), weight, line height, colour of the text. */
  style: CSSProperties & { fontSize?: number };
  /** 0xAARRGGBB of the marker bars. */
  highlight: number;
}

/**
 * A text with a translucent marker bar under each of its lines, each bar as wide as its line and
 * 0.4 × the font size high, just above the baseline. The bars are the background of an inline run
 * cloned onto every line box, so wrapping, widths and line counts are the browser's own.
 */
export function TextWithUnderlineHighlight({ text, style, highlight }: TextWithUnderlineHighlightProps) {
  if (text === '') return null;
  const size = style.fontSize ?? 16;
  const bar = ColorUtil.toCssColor(highlight);
  // The content box of a line is about 1.2 font sizes high, its baseline some 0.9 from its top: the
  // bar runs from 0.17 ascent above the baseline, 0.4 font sizes down.
  const top = 0.75 * size;
  const runStyle: CSSProperties = {
    backgroundImage: `linear-gradient(${bar}, ${bar})`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `100% ${0.4 * size}px`,
    backgroundPosition: `0 ${top}px`,
    boxDecorationBreak: 'clone',
    WebkitBoxDecorationBreak: 'clone',
    lineHeight: 'inherit',
    paddingBottom: 0.5 * size,
  };
  return (
    <div
      data-testid="highlight-text"
      style={{
        color: '#000',
        ...style,
        fontSize: size,
        width: 'fit-content',
        maxWidth: '100%',
        whiteSpace: 'pre-wrap',
        // A token without break points (a long English word, a formula, an address) breaks where
        // it must rather than running under the clip.
        overflowWrap: 'anywhere',
        overflow: 'hidden',
      }}
    >
      <span style={runStyle}>{text}</span>
    </div>
  );
}
