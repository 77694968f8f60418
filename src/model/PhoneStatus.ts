/** The state of the voice call. */
export const PhoneStatus = {
  listening: { code: 'listening', label: '录音中' },
  thinking: { code: 'thinking', label: '思考中' },
  answering: { code: 'answering', label: '回复中' },
  waiting: { code: 'waiting', label: '等待中' },
  error: { code: 'error', label: '出错了' },
} as const;
/**
 * A union of the entry objects, not of their codes: compare with `PhoneStatus.listening`, not with
 * the text 'listening'.
 */
export type PhoneStatus = (typeof PhoneStatus)[keyof typeof PhoneStatus];
