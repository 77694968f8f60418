// One segmenter for the whole screen: building one is far dearer than using it.
let segmenter: Intl.Segmenter | null = null;

/** The extended grapheme clusters of a text: a family emoji, a flag or a skin-toned hand is one item. */
export function splitGraphemes(text: string | null | undefined): string[] {
  if (!text) return [];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) out.push(segment);
  return out;
}

/**
 * Grapheme clusters of a text that is polled many times a second while it grows: the split is redone
 * only when the text changed since the last call.
 */
export class GraphemeCache {
  private source: string | null = null;
  private clusters: string[] = [];

  of(text: string | null | undefined): string[] {
    const value = text ?? '';
    if (value !== this.source) {
      this.source = value;
      this.clusters = splitGraphemes(value);
    }
    return this.clusters;
  }
}
