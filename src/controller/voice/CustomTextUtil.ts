/**
 * Text helpers of speech. Until sentence splitting for speech lands, a text is one sentence; only
 * a missing text gives no sentences, which is all the answer tools bar asks of it.
 */
export const CustomTextUtil = {
  splitSentences(text: string | null | undefined): string[] {
    if (typeof text !== 'string') return [];
    return [text];
  },
};
