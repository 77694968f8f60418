import { describe, expect, it } from 'vitest';
import { cutLabel, cutLabels } from './labelCut';

const clusters = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

/** Two lines of `width` clusters each, a line breaking anywhere: the shape of a node's label box. */
const twoLines = (width: number) => (text: string) => clusters(text).length <= 2 * width;

describe('cutLabel', () => {
  it.each([
    ['a label that fits stays whole', '光合作用', 4, '光合作用'],
    ['a label one cluster too long loses two for the "…"', '叶绿体吸收光能量啊', 4, '叶绿体吸收光能…'],
    ['spaces before the "…" are dropped', 'plants gather daylight', 4, 'plants…'],
    ['an emoji cluster is kept whole or dropped whole', '光合👨‍👩‍👧‍👦作用吸收', 2, '光合👨‍👩‍👧‍👦…'],
    ['a label whose first cluster leaves no room shows the "…" alone', '叶绿体', 0.5, '…'],
  ])('%s', (_name, label, width, shown) => {
    expect(cutLabel(clusters(label), twoLines(width))).toBe(shown);
  });

  it('asks about the text a logarithmic number of times', () => {
    let asked = 0;
    const label = clusters('细'.repeat(1000));
    const shown = cutLabel(label, (text) => {
      asked++;
      return clusters(text).length <= 20;
    });
    expect(shown).toBe(`${'细'.repeat(19)}…`);
    expect(asked).toBeLessThanOrEqual(12);
  });
});

describe('cutLabels', () => {
  it('cuts each label as cutLabel does, asking about all of them together in a few rounds', () => {
    const labels = ['光合作用', '叶绿体吸收光能量啊', 'plants gather daylight', '细'.repeat(200), ''];
    const fits = twoLines(4);
    const rounds: number[] = [];
    const shown = cutLabels(labels.map(clusters), (texts) => {
      rounds.push(texts.length);
      return texts.map(fits);
    });
    expect(shown).toEqual(labels.map((l) => cutLabel(clusters(l), fits)));
    // One round for the whole labels, then halving the longest (200 clusters): 8 more at most.
    expect(rounds[0]).toBe(labels.length);
    expect(rounds.length).toBeLessThanOrEqual(9);
    // Only the labels still being cut are asked about after the first round.
    expect(Math.max(...rounds.slice(1))).toBeLessThanOrEqual(3);
  });
});
