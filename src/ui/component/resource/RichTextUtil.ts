import type { TitleHighlight } from '../../../model/resource/TitleHighlight';

/** One run of a title: its text and its colour (ARGB). */
export interface TextSpan {
  readonly text: string;
  readonly color: number;
}

/** Plain title text. */
export const TITLE_COLOR = 0xff141414;
/** The searched words inside a title. */
export const HIGHLIGHT_COLOR = 0xffe50303;

/** A highlight bound as an integer character position; null when it is not a number. */
function position(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export const RichTextUtil = {
  /**
   * The runs of a title with its highlighted ranges in red. Ranges count UTF-16 code units, both ends
   * included, and are taken in list order: one that starts before the text already taken adds
   * nothing. A range reaching past the end is cut at the end; one with a bound that is not a number,
   * a negative start or an end before its start adds nothing.
   */
  getListTextSpan(text: string, highlights: readonly TitleHighlight[] | null | undefined): TextSpan[] {
    if (text === '') return [];
    if (!highlights || highlights.length === 0) return [{ text, color: TITLE_COLOR }];
    const spans: TextSpan[] = [];
    let c = 0;
    for (const h of highlights) {
      const s = position(h.startIndex);
      const e = position(h.endIndex);
      if (s === null || e === null || s < 0 || e < s) continue;
      if (c > s || c >= text.length) continue;
      if (c < s) spans.push({ text: text.slice(c, s), color: TITLE_COLOR });
      const red = text.slice(s, e + 1);
      if (red !== '') spans.push({ text: red, color: HIGHLIGHT_COLOR });
      c = Math.min(e + 1, text.length);
    }
    if (c < text.length) spans.push({ text: text.slice(c), color: TITLE_COLOR });
    return spans;
  },
};
