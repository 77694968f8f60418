import type { AiCalculatorInfo, MessageMathCard, Result } from '../../../../model/card/math/MessageMathCard';

/** What the math card reads once from its content: the expressions, or that there are none. */
export interface MathCardContent {
  /** The first card entry carries no expression list at all: the card says "内容为空" and ends. */
  isEmpty: boolean;
  calculators: readonly AiCalculatorInfo[];
}

export function mathCardContent(card: MessageMathCard | null): MathCardContent {
  const first = card?.cardList?.[0];
  if (!first) return { isEmpty: false, calculators: [] };
  const calculators = first.detailList?.aiCalculatorInfo;
  if (!calculators) return { isEmpty: true, calculators: [] };
  return { isEmpty: false, calculators };
}

/** The methods of an expression; none when the index is out of range or the list is missing. */
export function methodsOf(calculators: readonly AiCalculatorInfo[], index: number): readonly Result[] {
  return calculators[index]?.result ?? [];
}

const hasPicture = (r: Result): boolean => typeof r.formulaImgUrl === 'string' && r.formulaImgUrl !== '';

/** A method tab: `index` is the method's place among all methods of the expression. */
export interface MethodTab {
  index: number;
  name: string;
}

/**
 * The method tabs: none without methods; a lone method is one pill that cannot be tapped (picture or
 * not); of several, only those with a worked-solution picture get a tab.
 */
export function methodTabs(methods: readonly Result[]): { single: boolean; tabs: MethodTab[] } {
  const tab = (r: Result, index: number): MethodTab => ({ index, name: r.tagName ?? '' });
  if (methods.length === 1) return { single: true, tabs: [tab(methods[0]!, 0)] };
  return { single: false, tabs: methods.map(tab).filter((t) => hasPicture(methods[t.index]!)) };
}

/** The worked-solution pictures kept loaded: every method with one, by its place among all methods. */
export function methodPictures(methods: readonly Result[]): { index: number; url: string }[] {
  return methods.flatMap((r, index) => (hasPicture(r) ? [{ index, url: r.formulaImgUrl! }] : []));
}

/** The answer's TeX, without the "$" marks the server wraps it in; "" when there is no such method. */
export function answerTex(methods: readonly Result[], resultIndex: number): string {
  return (methods[resultIndex]?.answer ?? '').replaceAll('$', '');
}
