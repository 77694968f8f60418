import { BOOK_SEARCH_TYPE } from './ContentItemData';

/** One filter chip of a study-resource card. */
export interface ItemData {
  /** The label shown: the filter's title until a value is chosen, then the value's label. */
  name: string;
  /** The filter's title, shown while the chosen value has no label. */
  readonly title: string;
  /** The filter's tag, sent to the filter page and in tracking. */
  readonly buttonName: string;
  /** The value chosen, "" until then. */
  value: string;
  selected: boolean;
}

const chip = (title: string, buttonName: string): ItemData => ({
  name: title,
  title,
  buttonName,
  value: '',
  selected: false,
});

/** The four chips of a textbook search, in their fixed order. */
export function createBookChips(): ItemData[] {
  return [chip('年级', 'grade'), chip('学科', 'subject'), chip('分册', 'term'), chip('版本', 'version')];
}

/** The four chips of an exam-paper search, in their fixed order. */
export function createExamChips(): ItemData[] {
  return [chip('地区', 'location'), chip('年级', 'grade'), chip('学科', 'subject'), chip('类型', 'typeName')];
}

/** The chips a card of this search type shows. */
export function createChips(searchType: number | null): ItemData[] {
  return searchType === BOOK_SEARCH_TYPE ? createBookChips() : createExamChips();
}

/** The grade chip: the first of a textbook card, the second of a paper card. */
export function gradeChip(chips: readonly ItemData[], searchType: number | null): ItemData {
  return chips[searchType === BOOK_SEARCH_TYPE ? 0 : 1]!;
}

/** A chosen value as the filter page and the search read it: only when it is chosen and not empty. */
export function chosenValue(c: ItemData): string | null {
  return c.selected && c.value !== '' ? c.value : null;
}

/** A chip's value as a numeric filter: its decimal integer, 0 when it is none (an unchosen chip included). */
export function chipNumber(c: ItemData): number {
  return /^[+-]?\d+$/.test(c.value) ? Number.parseInt(c.value, 10) : 0;
}

/**
 * The province and city of a location value "省-市": both "" unless the value has exactly two parts
 * and the first is not "全部".
 */
export function splitLocation(c: ItemData): { province: string; city: string } {
  const value = chosenValue(c);
  const parts = value === null ? [] : value.split('-');
  if (parts.length !== 2 || parts[0] === '全部') return { province: '', city: '' };
  return { province: parts[0]!, city: parts[1]! };
}
