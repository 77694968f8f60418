import {
  defineRecord,
  isJsonObject,
  list,
  num,
  RecordTypeError,
  text,
  type Field,
  type RecordOf,
} from '../../util/json';
import { log } from '../../util/LogUtil';

/** One highlighted span of a title; `endIndex` is the span's last character, included. */
export const TitleHighlight = defineRecord('TitleHighlight', {
  highlightText: text(),
  startIndex: num(),
  endIndex: num(),
});
export type TitleHighlight = RecordOf<typeof TitleHighlight>;

/**
 * The highlights of a title. They only colour it, so a bad one is not worth the resource it belongs
 * to: a highlight that does not decode (a bound written as text, an element that is not an object)
 * is dropped with a warning, and a value that is not a list leaves the title plain; the rest of the
 * record decodes as usual.
 */
export function titleHighlights(): Field<TitleHighlight[]> {
  const whole = list(TitleHighlight);
  return {
    ...whole,
    rule: 'guarded',
    read(value, ctx) {
      if (!Array.isArray(value)) {
        log.warn(`${ctx.path}: highlights that are not a list, dropped`);
        return whole.read(value, ctx);
      }
      const kept: TitleHighlight[] = [];
      value.forEach((item: unknown, i) => {
        try {
          if (!isJsonObject(item)) throw new RecordTypeError('not an object');
          kept.push(TitleHighlight.fromJson(item));
        } catch (e) {
          log.warn(`${ctx.path}[${i}]: highlight dropped:`, e);
        }
      });
      return kept;
    },
  };
}
