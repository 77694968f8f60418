import type { ChatMessage } from '../../model/ChatMessage';
import { MessageBanType } from '../../model/MessageBanType';
import { MessageType } from '../../model/MessageType';
import { PortSlot } from '../../util/PortSlot';
import { TyperEngine, type TyperHooks } from './TyperEngine';
import type { TyperEffects } from './typerEffects';
import { mindTyping } from './mindTyping';

// The content types whose answer rows type their text with this engine; mind maps and reasoning
// blocks have typewriters of their own, cards and pictures are whole.
const TYPED_TYPES = new Set<MessageType>([
  MessageType.text,
  MessageType.html,
  MessageType.markdown,
  MessageType.command,
  MessageType.searchNetWork,
  MessageType.deepSeek,
]);

/** Whether an answer of this kind is drawn by a typewriter at all. */
export function isTypedKind(message: ChatMessage): boolean {
  return message.contentType !== null && TYPED_TYPES.has(message.contentType) && message.isMindMap !== true;
}

/**
 * Whether the answer's row would show the typewriter now: a live, unbanned answer of a typed kind.
 * A row re-reads this only when the message is updated, which is when its view could be swapped.
 */
export function showsTypewriter(message: ChatMessage): boolean {
  const banned = message.ban !== null && message.ban !== MessageBanType.none;
  return !message.isRenderFinished && !banned && isTypedKind(message);
}

/**
 * Types live answers while no typewriter view does: the send controller hands every answer whose
 * stream starts to `follow`, and the engine lives as a typewriter row would (released when an update
 * swaps the row's view, when the answer leaves the list, or when the chat is cleared).
 *
 * A typewriter view can take over in either of two ways: observe the engine of its answer
 * (`engineOf(message)?.setHooks(...)`, drawing `engine.text`), or set `enabled` to false at start-up
 * and run its own `TyperEngine` per mounted row, disposing it on unmount. Nothing else changes.
 */
class LiveTypingRegistry {
  /** While true, the controller drives the typewriter of each live answer. */
  enabled = true;
  private readonly engines = new Map<ChatMessage, TyperEngine>();
  private readonly effects = new PortSlot<TyperEffects>('liveTyping');

  /** Plugs in what every typewriter does outside its message. */
  connect(effects: TyperEffects): void {
    this.effects.set(effects);
    mindTyping.connect(effects);
  }

  /** Starts typing the answer, unless it is already typed or typing is left to views. */
  follow(message: ChatMessage, { hooks }: { hooks?: TyperHooks } = {}): TyperEngine | null {
    if (!this.enabled) return null;
    const existing = this.engines.get(message);
    if (existing) return existing;
    const engine = new TyperEngine(message, {
      hooks,
      effects: this.effects.get(),
      shouldRun: () => isTypedKind(message),
    });
    this.engines.set(message, engine);
    const unsubscribe = message.addListener(() => {
      if (!showsTypewriter(message)) engine.dispose();
    });
    engine.onFinish(() => {
      unsubscribe();
      if (this.engines.get(message) === engine) this.engines.delete(message);
    });
    engine.start();
    return engine;
  }

  /** The engine typing this answer, if any. */
  engineOf(message: ChatMessage): TyperEngine | null {
    return this.engines.get(message) ?? null;
  }

  /** The answer left the list: its row, and so its typewriter, is gone. */
  release(message: ChatMessage): void {
    this.engines.get(message)?.dispose();
    mindTyping.release(message);
  }

  /** The list was cleared. */
  releaseAll(): void {
    for (const engine of [...this.engines.values()]) engine.dispose();
    mindTyping.releaseAll();
  }

  /** Disposes every engine and types in the controller again: a fresh screen (tests). */
  resetForTest(): void {
    this.releaseAll();
    this.enabled = true;
  }
}

export const liveTyping = new LiveTypingRegistry();
