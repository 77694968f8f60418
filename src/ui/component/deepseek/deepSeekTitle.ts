import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentText } from '../../../model/content/MessageContentText';

export const THINKING_TITLE = '深度思考中...';
export const STOPPED_TITLE = '你已停止内容输出';

/** The stored reasoning of a history answer, or what a live one received. */
export function reasoningTextOf(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  const stored = MessageContentText.is(content) ? content.reasoningContent : null;
  if (message.isHistory === true) return stored ?? '';
  // A finished live answer keeps its reasoning in its content too, where a server update lands.
  return stored ?? message.reasoningContent;
}

/**
 * The title of a reasoning answer once thinking is over: the time it took in whole seconds (rounded
 * down), or, for a live answer that finished without showing any answer text, that it was stopped.
 */
export function getTitle(message: ChatMessage): string {
  let costMs: number;
  if (message.isHistory === true) {
    const content = message.getMessageModuleContent();
    costMs = (MessageContentText.is(content) ? content.reasoningCostTime : null) ?? 0;
  } else {
    if (message.isRenderFinished && (message.displayText ?? '') === '') return STOPPED_TITLE;
    costMs = message.reasoningCostTime;
  }
  return `已深度思考 (用时 ${Math.trunc(costMs / 1000)} 秒)`;
}
