/**
 * The filters of the study-resource cards as the demo knows them: the choices the host's filter
 * page (the panel's half page) offers for each chip tag, and the values the demo server searches
 * with. Textbook filters and most paper filters are numeric ids; a paper's type is its name, and a
 * location is "province-city" ("全部-全部" for everywhere).
 */

export interface FilterOption {
  label: string;
  value: string | number;
}

export type ResourceKind = 'book' | 'paper';

const numbered = (labels: readonly string[], first = 1): FilterOption[] =>
  labels.map((label, i) => ({ label, value: first + i }));

export const GRADES = numbered([
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '七年级',
  '八年级',
  '九年级',
]);
export const BOOK_SUBJECTS = numbered(['语文', '数学', '英语', '科学']);
export const TERMS = numbered(['上册', '下册', '全一册']);
export const VERSIONS = numbered(['人教版', '北师大版', '苏教版', '部编版']);
export const PAPER_SUBJECTS = numbered(['语文', '数学', '英语', '物理', '化学', '历史', '地理']);
export const PAPER_TYPES: FilterOption[] = ['期中', '期末', '月考', '单元测试'].map((t) => ({
  label: t,
  value: t,
}));
export const LOCATIONS: FilterOption[] = [
  { label: '全部', value: '全部-全部' },
  { label: '北京 海淀区', value: '北京-海淀区' },
  { label: '浙江 杭州', value: '浙江-杭州' },
  { label: '上海 浦东新区', value: '上海-浦东新区' },
];

/** The filter page's choices for a chip, by the card's kind and the chip's tag. */
export const FILTER_OPTIONS: Record<ResourceKind, Record<string, FilterOption[]>> = {
  book: { grade: GRADES, subject: BOOK_SUBJECTS, term: TERMS, version: VERSIONS },
  paper: { location: LOCATIONS, grade: GRADES.slice(6), subject: PAPER_SUBJECTS, typeName: PAPER_TYPES },
};

/** The title of a chip's filter page. */
export const FILTER_TITLES: Record<string, string> = {
  grade: '年级',
  subject: '学科',
  term: '分册',
  version: '版本',
  location: '地区',
  typeName: '类型',
};

/** The label of a numeric filter value, or null for 0 and values the list does not have. */
export function labelOf(options: readonly FilterOption[], value: unknown): string | null {
  return options.find((o) => o.value === value)?.label ?? null;
}
