/**
 * The lines of a text cover (a book without a cover picture): the title's first five characters,
 * then the rest shortened in the middle. Characters count UTF-16 code units.
 */

/** A text of four or more characters as its first character, "..." and its last one. */
export function truncateMiddle(text: string): string {
  if (text.length < 4) return text;
  return `${text[0]}...${text[text.length - 1]}`;
}

/** The two title lines of a text cover. */
export function textCoverTitleLines(title: string): [string, string] {
  if (title.length < 6) return [title, ''];
  return [title.slice(0, 5), truncateMiddle(title.slice(5))];
}
