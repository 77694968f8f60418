/** A subject tag's text and background colours (ARGB). */
export interface TagColors {
  readonly text: number;
  readonly background: number;
}

const RED: TagColors = { text: 0xffea5f49, background: 0x28ea5f49 };
const BLUE: TagColors = { text: 0xff67b9f3, background: 0x2867b9f3 };
const ORANGE: TagColors = { text: 0xffffa468, background: 0x28ffa468 };
const GREEN: TagColors = { text: 0xff58c290, background: 0x2858c290 };
const TEAL: TagColors = { text: 0xff21cbc9, background: 0x2821cbc9 };
const GREY: TagColors = { text: 0xff9ea3ad, background: 0x289ea3ad };
// Not the text colour at the tags' alpha: the designers picked a lighter violet for the fill.
const VIOLET: TagColors = { text: 0xffc663e3, background: 0x28cb6be8 };

const TABLE: Readonly<Record<string, TagColors>> = {
  地理: RED,
  历史: RED,
  政治: RED,
  文综: RED,
  物理: BLUE,
  数学: BLUE,
  英语: ORANGE,
  语文: ORANGE,
  生物: GREEN,
  化学: GREEN,
  理综: TEAL,
  大学: GREY,
  科学: VIOLET,
};

/** The colours of a subject's tag; null for a text that is no subject of the table (each card has its own fallback). */
export function subjectTagColors(subject: string): TagColors | null {
  return Object.hasOwn(TABLE, subject) ? TABLE[subject]! : null;
}
