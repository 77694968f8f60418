import { defineRecord, int, list, parseJson, RecordTypeError, text } from '../util/json';

/**
 * One character's stroke document: an outline (SVG path data of a filled shape) and a median (the
 * centre line in writing direction) per stroke, in writing order, in the design square; and the
 * indexes of the strokes that form the radical.
 */
export interface StrokeDocument {
  readonly strokes: readonly string[];
  readonly medians: readonly (readonly StrokePoint[])[];
  /** 0-based stroke indexes; [] when the document names none. */
  readonly radStrokes: readonly number[];
}

/** [x, y] in the design square, y pointing up. */
export type StrokePoint = readonly [number, number];

/**
 * The largest document accepted, in bytes of the UTF-8 text. Real documents stay far below
 * (a few KiB; the most complex characters some 40 KiB), so anything larger is an error page or junk,
 * and is refused before it is parsed.
 */
export const STROKE_DOCUMENT_MAX_BYTES = 256 * 1024;

/** Why a stroke document cannot be drawn. */
export type StrokeRejectionReason =
  /** larger than STROKE_DOCUMENT_MAX_BYTES */
  | 'tooLarge'
  /** not JSON text, or not UTF-8 */
  | 'notJson'
  /** "strokes", "medians" or "radStrokes" missing or of the wrong shape, or not an object at all */
  | 'badShape'
  /** "medians" and "strokes" of different lengths */
  | 'lengthMismatch'
  /** a character that cannot be put into a document URL */
  | 'badCharacter';

export interface StrokeRejection {
  readonly reason: StrokeRejectionReason;
  /** For the log only. */
  readonly detail: string;
}

export type StrokeDocumentResult =
  | { readonly ok: true; readonly document: StrokeDocument }
  | { readonly ok: false; readonly rejection: StrokeRejection };

// Extra keys are ignored; strict decoding makes any element of the wrong kind fail the document.
const StrokeDocumentRecord = defineRecord(
  'StrokeDocument',
  {
    strokes: list(text(), { required: true }),
    medians: list(list(list(int())), { required: true }),
    radStrokes: list(int()),
  },
  { write: false },
);

/** The length of a text in UTF-8 bytes, without encoding it. */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

const reject = (reason: StrokeRejectionReason, detail: string): StrokeDocumentResult => ({
  ok: false,
  rejection: { reason, detail },
});

/**
 * Validates and decodes a stroke document text. The documents are written with single or double
 * quotes alike, so every single quote becomes a double quote first (path data holds none).
 */
export function parseStrokeDocument(source: string): StrokeDocumentResult {
  const size = utf8Length(source);
  if (size > STROKE_DOCUMENT_MAX_BYTES) return reject('tooLarge', `${size} bytes`);
  let parsed: unknown;
  try {
    parsed = parseJson(source.replace(/'/g, '"'));
  } catch (e) {
    return reject('notJson', e instanceof Error ? e.message : String(e));
  }
  let record;
  try {
    record = StrokeDocumentRecord.fromJson(parsed);
  } catch (e) {
    if (e instanceof RecordTypeError) return reject('badShape', e.message);
    throw e;
  }
  const strokes = record.strokes!;
  const medians = record.medians!;
  const badPoint = medians.findIndex((m) => m.some((p) => p.length !== 2));
  if (badPoint >= 0) return reject('badShape', `medians[${badPoint}]: a point is not [x, y]`);
  if (medians.length !== strokes.length) {
    return reject('lengthMismatch', `${strokes.length} strokes, ${medians.length} medians`);
  }
  return {
    ok: true,
    document: {
      strokes,
      medians: medians as unknown as StrokePoint[][],
      radStrokes: record.radStrokes ?? [],
    },
  };
}
