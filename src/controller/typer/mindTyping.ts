import type { ChatMessage } from '../../model/ChatMessage';
import { PortSlot } from '../../util/PortSlot';
import { MindTyper } from './MindTyper';
import type { TyperEffects } from './typerEffects';

/** Whether a live mind-map answer is waiting for its typewriter. */
export function typesMindMap(message: ChatMessage): boolean {
  return message.isMindMap === true && !message.isRenderFinished;
}

/**
 * Types live mind-map answers whether or not their row is drawn, so a map always finishes and the
 * socket messages that wait for it always come: the stream starts it when an answer turns out to be
 * a mind map, and the row's typing view observes it. It lives until the answer is finished, stops
 * being a mind map, or leaves the list.
 */
class MindTypingRegistry {
  private readonly typers = new Map<ChatMessage, MindTyper>();
  private readonly effects = new PortSlot<TyperEffects>('mindTyping');

  connect(effects: TyperEffects): void {
    this.effects.set(effects);
  }

  /** Starts typing a live mind map, or hands back the typer already at it; null for any other answer. */
  follow(message: ChatMessage): MindTyper | null {
    const existing = this.typers.get(message);
    if (existing) return existing;
    if (!typesMindMap(message)) return null;
    const typer = new MindTyper(message, this.effects.get());
    this.typers.set(message, typer);
    const unsubscribe = message.addListener(() => {
      if (message.isMindMap !== true) typer.dispose();
    });
    typer.onFinish(() => {
      unsubscribe();
      if (this.typers.get(message) === typer) this.typers.delete(message);
    });
    typer.start();
    return typer;
  }

  typerOf(message: ChatMessage): MindTyper | null {
    return this.typers.get(message) ?? null;
  }

  release(message: ChatMessage): void {
    this.typers.get(message)?.dispose();
  }

  releaseAll(): void {
    for (const typer of [...this.typers.values()]) typer.dispose();
  }
}

export const mindTyping = new MindTypingRegistry();
