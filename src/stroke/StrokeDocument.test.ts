/*
 * Checks which texts parseStrokeDocument accepts, which reason it gives for a refusal, and the
 * byte count its size bound rests on. Near-valid cases come from one fixture of three strokes:
 * `doc` overrides its keys and `without` drops one, so such a case differs from an accepted
 * document just in the part under test. Refusals come back as results, so a case compares the
 * reason instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest';
import {
  parseStrokeDocument,
  STROKE_DOCUMENT_MAX_BYTES,
  utf8Length,
  type StrokeRejectionReason,
} from './StrokeDocument';
import { THREE_STROKES, threeStrokesText } from './testDocuments';

/**
 * The patch replaces whole top-level keys and merges nothing below them, so patching `medians`
 * means supplying the complete list.
 */
const doc = (patch: Record<string, unknown>): string => JSON.stringify({ ...THREE_STROKES, ...patch });
const without = (key: string): string => {
  // Deleting from a copy keeps the shared fixture intact for the other cases.
  const copy: Record<string, unknown> = { ...THREE_STROKES };
  delete copy[key];
  return JSON.stringify(copy);
};

describe('parseStrokeDocument', () => {
  it('decodes outlines, medians and radical strokes in writing order', () => {
    const result = parseStrokeDocument(threeStrokesText());
    expect(result).toEqual({ ok: true, document: THREE_STROKES });
  });

  // The last column is the decoded radStrokes. Indexes 7 and -1 pass because the parser checks
  // their type, not their range.
  it.each([
    ['without "radStrokes": no radical', without('radStrokes'), []],
    ['"radStrokes" null: no radical', doc({ radStrokes: null }), []],
    ['single quotes in place of double quotes', threeStrokesText().replace(/"/g, "'"), [1]],
    ['other keys ignored', doc({ character: '三', extra: { any: [1.5, 'x'] } }), [1]],
    ['radical indexes outside the strokes kept as written', doc({ radStrokes: [7, -1] }), [7, -1]],
  ])('accepts a document %s', (_label, text, radStrokes) => {
    const result = parseStrokeDocument(text);
    // A refusal turns the left side into `false`, so the comparison fails with a plain mismatch.
    expect(result.ok && result.document.radStrokes).toEqual(radStrokes);
  });

  it('accepts a character without strokes', () => {
    const result = parseStrokeDocument('{"strokes": [], "medians": []}');
    expect(result.ok && result.document.strokes).toEqual([]);
  });

  // A well-formed median for the positions a row does not test.
  const median = [
    [0, 0],
    [10, 10],
  ];
  // Points of one or three integers still decode as lists of integers; the separate check for
  // exactly two numbers refuses them, before the medians are counted against the strokes.
  it.each<[string, string, StrokeRejectionReason]>([
    ['an HTML error page', '<html><body>404 Not Found</body></html>', 'notJson'],
    ['cut-off JSON', threeStrokesText().slice(0, -5), 'notJson'],
    ['empty text', '', 'notJson'],
    ['a list', '[1, 2]', 'badShape'],
    ['a text', '"strokes"', 'badShape'],
    ['null', 'null', 'badShape'],
    ['without "strokes"', without('strokes'), 'badShape'],
    ['without "medians"', without('medians'), 'badShape'],
    ['"strokes" not a list', doc({ strokes: 'M 0 0 Z' }), 'badShape'],
    ['an outline that is not a text', doc({ strokes: ['M 0 0 Z', 5, 'M 0 0 Z'] }), 'badShape'],
    ['a median that is not a list', doc({ medians: [median, 'x', median] }), 'badShape'],
    ['a point of three numbers', doc({ medians: [median, [[0, 0, 0]], median] }), 'badShape'],
    ['a point of one number', doc({ medians: [median, [[0]], median] }), 'badShape'],
    ['a point of reals', doc({ medians: [median, [[0.5, 2]], median] }), 'badShape'],
    ['a point of texts', doc({ medians: [median, [['0', '2']], median] }), 'badShape'],
    ['a null point', doc({ medians: [median, [null], median] }), 'badShape'],
    ['"radStrokes" not a list', doc({ radStrokes: 1 }), 'badShape'],
    ['"radStrokes" of texts', doc({ radStrokes: ['1'] }), 'badShape'],
    ['"radStrokes" of reals', doc({ radStrokes: [1.5] }), 'badShape'],
    ['one median fewer than strokes', doc({ medians: [median, median] }), 'lengthMismatch'],
    ['one median more than strokes', doc({ medians: [median, median, median, median] }), 'lengthMismatch'],
  ])('rejects %s', (_label, text, reason) => {
    const result = parseStrokeDocument(text);
    expect(result.ok ? 'accepted' : result.rejection.reason).toBe(reason);
  });

  describe('size bound', () => {
    // A valid document padded with an ignored key to an exact size in UTF-8 bytes; the padding is
    // CJK so that bytes, not UTF-16 units, are what is counted.
    const sized = (bytes: number): string => {
      const base = doc({ pad: '' });
      const room = bytes - utf8Length(base);
      // 笔 is three UTF-8 bytes and x is one: a room of 8 gives two of each, 6 + 2.
      const pad = '笔'.repeat(Math.floor(room / 3)) + 'x'.repeat(room % 3);
      const text = doc({ pad });
      expect(utf8Length(text)).toBe(bytes);
      return text;
    };

    it('accepts a document of exactly the bound', () => {
      expect(parseStrokeDocument(sized(STROKE_DOCUMENT_MAX_BYTES)).ok).toBe(true);
    });

    it('rejects one byte more without parsing it', () => {
      const result = parseStrokeDocument(sized(STROKE_DOCUMENT_MAX_BYTES + 1));
      expect(result.ok ? 'accepted' : result.rejection.reason).toBe('tooLarge');
    });
  });
});

describe('utf8Length', () => {
  // The samples reach each branch: ü takes 2 bytes, € 3, the surrogate pair 𠀀 4. A lone surrogate
  // counts 3, because TextEncoder writes U+FFFD in its place.
  it.each(['', 'ascii', '笔画', 'ü€', '𠀀 astral', 'lone \ud800 high', 'lone \udc00 low'])(
    'counts %j as TextEncoder does',
    (s) => {
      expect(utf8Length(s)).toBe(new TextEncoder().encode(s).length);
    },
  );
});
