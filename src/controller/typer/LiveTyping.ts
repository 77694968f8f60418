import type { ChatMessage } from '../../model/ChatMessage';
import { MessageBanType } from '../../model/MessageBanType';
import { MessageType } from '../../model/MessageType';
import { PortSlot } from '../../util/PortSlot';
import { ReasoningEngine } from './ReasoningEngine';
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

const isBanned = (message: ChatMessage): boolean =>
  message.ban !== null && message.ban !== MessageBanType.none;

/** Whether an answer of this kind is drawn by a typewriter at all. */
export function isTypedKind(message: ChatMessage): boolean {
  return message.contentType !== null && TYPED_TYPES.has(message.contentType) && message.isMindMap !== true;
}

/**
 * Whether the answer's row would show the typewriter now: a live, unbanned answer of a typed kind.
 * A row re-reads this only when the message is updated, which is when its view could be swapped.
 */
export function showsTypewriter(message: ChatMessage): boolean {
  return !message.isRenderFinished && !isBanned(message) && isTypedKind(message);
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
  private readonly reasoning = new Map<ChatMessage, ReasoningEngine>();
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
      // A deep-thinking answer types its reasoning first; its answer text waits until that is over.
      holdWhile: () => message.contentType === MessageType.deepSeek && this.followReasoning(message).running,
    });
    this.engines.set(message, engine);
    const unsubscribe = message.addListener(() => {
      if (showsTypewriter(message)) {
        // The stream's response says what the answer is: a deep-thinking one starts reasoning now.
        if (message.contentType === MessageType.deepSeek) this.followReasoning(message);
        return;
      }
      // An answer that ended elsewhere (failed, revoked) was not typed out: the engine cleans up after
      // it. One that turned into another kind (a mind map, a card) is handed over as it is.
      if (message.isRenderFinished || isBanned(message)) engine.abandon();
      else engine.dispose();
    });
    engine.onFinish(() => {
      unsubscribe();
      if (this.engines.get(message) === engine) this.engines.delete(message);
      this.reasoning.get(message)?.dispose();
      this.reasoning.delete(message);
    });
    engine.start();
    return engine;
  }

  /** The engine typing this answer, if any. */
  engineOf(message: ChatMessage): TyperEngine | null {
    return this.engines.get(message) ?? null;
  }

  /**
   * The reasoning typewriter of a live deep-thinking answer: the running one, or one started now. The
   * answer's own engine starts it on its first tick as a deep-thinking answer; a view may ask first.
   * A completed one is kept (so the reasoning is typed once) until the answer's engine finishes.
   */
  followReasoning(message: ChatMessage): ReasoningEngine {
    const existing = this.reasoning.get(message);
    if (existing) return existing;
    const engine = new ReasoningEngine(message, this.effects.get());
    this.reasoning.set(message, engine);
    engine.start();
    return engine;
  }

  /** The reasoning typewriter of this answer, running or completed, while the answer types. */
  reasoningOf(message: ChatMessage): ReasoningEngine | null {
    return this.reasoning.get(message) ?? null;
  }

  /** The answer left the list: its row, and so its typewriter, is gone; rendering must not stay on. */
  release(message: ChatMessage): void {
    this.reasoning.get(message)?.dispose();
    this.reasoning.delete(message);
    this.engines.get(message)?.abandon({ gone: true });
    mindTyping.release(message);
  }

  /** The list was cleared (the chat restarts, which ends rendering itself). */
  releaseAll(): void {
    for (const engine of [...this.reasoning.values()]) engine.dispose();
    this.reasoning.clear();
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
