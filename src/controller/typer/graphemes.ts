// One segmenter for the whole screen: building one is far dearer than using it.
let segmenter: Intl.Segmenter | null = null;

function segments(text: string): Iterable<Intl.SegmentData> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/** The extended grapheme clusters of a text: a family emoji, a flag or a skin-toned hand is one item. */
export function splitGraphemes(text: string | null | undefined): string[] {
  if (!text) return [];
  const out: string[] = [];
  for (const { segment } of segments(text)) out.push(segment);
  return out;
}

/**
 * Grapheme clusters of a text that is polled many times a second while it grows. A text that only
 * grew is split from its last cluster on (every boundary before it stays, whatever follows: the
 * last cluster may still take a combining mark, a joiner or the second half of a flag); any other
 * change is split again whole. Splitting a whole answer of a thousand characters costs about a
 * millisecond, and the stream grows it every few ticks.
 */
export class GraphemeCache {
  private source = '';
  private clusters: string[] = [];
  /** Where each cluster ends in `source` (UTF-16 units). */
  private ends: number[] = [];

  /** The clusters of `text`; the array is the cache's own and changes with the next call. */
  of(text: string | null | undefined): readonly string[] {
    const value = text ?? '';
    if (value === this.source) return this.clusters;
    const { clusters, ends } = this;
    if (clusters.length > 0 && value.startsWith(this.source)) {
      clusters.pop();
      ends.pop();
    } else {
      clusters.length = 0;
      ends.length = 0;
    }
    const from = ends.length > 0 ? ends[ends.length - 1]! : 0;
    let end = from;
    for (const { segment } of segments(value.slice(from))) {
      end += segment.length;
      clusters.push(segment);
      ends.push(end);
    }
    this.source = value;
    return clusters;
  }

  /** The first `count` clusters of the text last given to `of`, as one string. */
  prefix(count: number): string {
    if (count <= 0) return '';
    return this.source.slice(0, this.ends[Math.min(count, this.ends.length) - 1]);
  }
}
