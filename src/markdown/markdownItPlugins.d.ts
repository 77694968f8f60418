// The plugins without type declarations of their own.
declare module 'markdown-it-task-lists' {
  import type { MarkdownIt } from 'markdown-it';
  // The compiler checks calls against this hand-written shape, not the plugin's code, so the two
  // must be kept in step.
  const taskLists: (
    md: MarkdownIt,
    options?: { enabled?: boolean; label?: boolean; labelAfter?: boolean },
  ) => void;
  export default taskLists;
}

declare module 'markdown-it-emoji' {
  import type { MarkdownIt } from 'markdown-it';
  type EmojiPlugin = (
    md: MarkdownIt,
    options?: {
      defs?: Record<string, string>;
      /**
       * The answer parser passes an empty object here, which replaces the plugin's default
       * emoticon shortcuts.
       */
      shortcuts?: Record<string, string | string[]>;
      enabled?: string[];
    },
  ) => void;
  export const full: EmojiPlugin;
  export const light: EmojiPlugin;
  export const bare: EmojiPlugin;
}
