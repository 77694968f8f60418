/*
 * Checks the pure text and colour helpers behind resource titles, text covers and tags, with no
 * rendering or host. Each table row pairs an input with its exact result, and the title rows go
 * through a helper that writes red runs in brackets so that the splits can be read at a glance.
 */
import { describe, expect, it } from 'vitest';
import { TitleHighlight } from '../../../model/resource/TitleHighlight';
import { textCoverTitleLines, truncateMiddle } from './bookText';
import { HIGHLIGHT_COLOR, RichTextUtil } from './RichTextUtil';
import { subjectTagColors } from './subjectTagColors';

/**
 * The cast lets the table pass bounds that the types forbid, such as null.
 */
const hl = (startIndex: unknown, endIndex: unknown) =>
  TitleHighlight.create({ startIndex, endIndex } as never);

/** Spans as "text" for plain runs and "[text]" for red ones. */
const runs = (text: string, highlights: TitleHighlight[] | null) =>
  RichTextUtil.getListTextSpan(text, highlights).map((s) =>
    s.color === HIGHLIGHT_COLOR ? `[${s.text}]` : s.text,
  );

describe('highlighted titles', () => {
  // In the two-range row the cursor goes from 0 to 3 after "bc" and to 5 after "e", leaving "f" as
  // the plain tail. A skipped range does not move the cursor, so in the last row the good range
  // still applies.
  it.each<[string, string, TitleHighlight[] | null, string[]]>([
    ['an empty title', '', [hl(0, 0)], []],
    ['no highlights', '人教版数学', null, ['人教版数学']],
    ['an empty highlight list', '人教版数学', [], ['人教版数学']],
    ['two ranges, ends included', 'abcdef', [hl(1, 2), hl(4, 4)], ['a', '[bc]', 'd', '[e]', 'f']],
    ['a range before the cursor adds nothing', 'abcdef', [hl(3, 4), hl(1, 1)], ['abc', '[de]', 'f']],
    ['the whole title', '七年级数学', [hl(0, 4)], ['[七年级数学]']],
    ['a range reaching past the end is cut there', 'abc', [hl(1, 9)], ['a', '[bc]']],
    ['a range starting past the end', 'abc', [hl(5, 6)], ['abc']],
    ['a range met once the text is used up', 'abc', [hl(0, 2), hl(3, 3)], ['[abc]']],
    ['a negative start', 'abc', [hl(-1, 1)], ['abc']],
    ['an end before its start', 'abc', [hl(2, 1)], ['abc']],
    ['a bound that is not a number', 'abc', [hl(null, 1), hl(1, 1)], ['a', '[b]', 'c']],
  ])('%s', (_label, text, highlights, expected) => {
    expect(runs(text, highlights)).toEqual(expected);
  });
});

describe('text covers', () => {
  // Three characters stay whole; four is the shortest text that is cut.
  it.each([
    ['abc', 'abc'],
    ['abcd', 'a...d'],
    ['', ''],
  ])('truncateMiddle(%j) is %j', (text, expected) => expect(truncateMiddle(text)).toBe(expected));

  // The rest after five characters is shortened by the same rule: "数学上" has three and stays,
  // "数学必修一" has five and becomes "数...一".
  it.each<[string, [string, string]]>([
    ['人教版高中数学必修一', ['人教版高中', '数...一']],
    ['人教版数学', ['人教版数学', '']],
    ['人教版高中数学上', ['人教版高中', '数学上']],
    ['人教版高中数', ['人教版高中', '数']],
  ])('the title lines of %s', (title, lines) => expect(textCoverTitleLines(title)).toEqual(lines));
});

describe('subject tag colours', () => {
  // Backgrounds mostly repeat the text colour with alpha 0x28, but "科学" has a different base
  // colour, so one cannot be derived from the other.
  it.each([
    ['历史', 0xffea5f49, 0x28ea5f49],
    ['数学', 0xff67b9f3, 0x2867b9f3],
    ['语文', 0xffffa468, 0x28ffa468],
    ['化学', 0xff58c290, 0x2858c290],
    ['理综', 0xff21cbc9, 0x2821cbc9],
    ['大学', 0xff9ea3ad, 0x289ea3ad],
    ['科学', 0xffc663e3, 0x28cb6be8],
  ])('%s', (subject, text, background) => expect(subjectTagColors(subject)).toEqual({ text, background }));

  // "toString" is a name plain objects inherit, so a lookup by key must not mistake it for a
  // subject.
  it.each(['七年级', '期中', '', 'toString'])('has none for %j', (text) =>
    expect(subjectTagColors(text)).toBeNull(),
  );
});
