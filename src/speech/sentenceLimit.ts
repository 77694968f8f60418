/**
 * Where the sentence splitter reads the conversation's first-sentence limit. The chat side installs
 * the reader at start-up; it lives apart from the splitter so that installing it does not load the
 * splitter's emoji tables with the first screen.
 */
export const sentenceLimit = {
  /** Throws while there is no conversation. */
  read: (): number => {
    throw new Error('no conversation to read the first-sentence limit from');
  },
};
