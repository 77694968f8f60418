/** A run of an example sentence: the headword (marked) or the text between. */
export interface TextSpan {
  text: string;
  marked: boolean;
}

/**
 * Where the headword occurs in a text: exact and case-sensitive, left to right, without overlap
 * ("aa" in "aaaa" twice). An empty word occurs nowhere.
 */
export function headwordMatches(text: string, word: string): [start: number, end: number][] {
  const matches: [number, number][] = [];
  if (word === '') return matches;
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + word.length)) {
    matches.push([at, at + word.length]);
  }
  return matches;
}

/** The text cut at the matches (in order, not overlapping), each match marked; an empty text gives nothing. */
export function getListTextSpan(text: string, matches: readonly [number, number][]): TextSpan[] {
  if (text === '') return [];
  const spans: TextSpan[] = [];
  let position = 0;
  for (const [start, end] of matches) {
    if (position < start) spans.push({ text: text.slice(position, start), marked: false });
    spans.push({ text: text.slice(start, end), marked: true });
    position = end;
  }
  if (position < text.length) spans.push({ text: text.slice(position), marked: false });
  return spans;
}

/** An example with its headword marked. */
export function headwordSpans(text: string, word: string): TextSpan[] {
  return getListTextSpan(text, headwordMatches(text, word));
}
