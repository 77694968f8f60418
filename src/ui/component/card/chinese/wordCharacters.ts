/**
 * The characters of a keyword or word, one per code point. The rarer characters of the CJK
 * extensions (𠀀, 𠮷) lie beyond the Basic Multilingual Plane and take two UTF-16 units each: counted
 * or split by units they would become two broken halves, and a single such character a "word".
 */
export const charactersOf = (text: string | null | undefined): string[] => Array.from(text ?? '');

/** How many characters a keyword or word has, by code point. */
export const characterCount = (text: string | null | undefined): number => charactersOf(text).length;
