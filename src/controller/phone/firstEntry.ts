/**
 * Whether no call of this process has opened the scene sheet yet. While it holds, a new call starts
 * with the fixed greeting and its scene sheet opens by itself.
 */
export const firstEntry = {
  isFirstEntry: true,
  resetForTest(): void {
    firstEntry.isFirstEntry = true;
  },
};
