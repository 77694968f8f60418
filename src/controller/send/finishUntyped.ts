import type { ChatMessage } from '../../model/ChatMessage';
import { MessageType } from '../../model/MessageType';
import { stringifyJson } from '../../util/json';
import { isTypedKind } from '../typer/LiveTyping';
import { mindTyping } from '../typer/mindTyping';

/** Answers whose chunks are text typed out; every other content type arrives whole. */
export const TEXT_LIKE: ReadonlySet<MessageType> = new Set<MessageType>([
  MessageType.text,
  MessageType.markdown,
  MessageType.html,
  MessageType.command,
  MessageType.deepSeek,
]);

/** The part of the send side that rendering ends on. */
export interface RenderingSide {
  chat(): { setRenderStatus(flag: boolean): void };
  /** The socket messages that waited for the answer join the chat. */
  flushSocketQueue(): void;
}

/** Rendering ended without the typewriter: the socket messages that waited join the chat. */
export function endRendering(side: RenderingSide): void {
  side.chat().setRenderStatus(false);
  side.flushSocketQueue();
}

/**
 * Finishes an answer whose stream is over or stopped when no typewriter will: a whole content that
 * never came, or a mind map that nothing types. The text it got becomes its content, as a
 * typewriter would leave it. A typed answer, and a mind map being typed, is left to its typewriter,
 * which finishes it once everything is shown. Rendering ends with an answer finished here.
 */
export function finishUntyped(answer: ChatMessage, side: RenderingSide): void {
  if (answer.isRenderFinished || isTypedKind(answer) || mindTyping.typerOf(answer)?.running) return;
  const text = answer.streamMessage ?? '';
  if (text !== '' && answer.contentType !== null && TEXT_LIKE.has(answer.contentType)) {
    answer.content = stringifyJson({ text });
    answer.clearMessageContent();
  }
  answer.isRenderFinished = true;
  answer.update();
  endRendering(side);
}
