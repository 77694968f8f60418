/** What the voice call's current request is. Compared by identity; code and label are data only. */
export const AskStatus = {
  asking: { code: 0, label: '正常问答' },
  aiGreeting: { code: 1, label: 'AI打招呼' },
  greeting: { code: 2, label: '固定文案打招呼' },
} as const;
export type AskStatus = (typeof AskStatus)[keyof typeof AskStatus];
