import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import { detach, uncaught } from '../bridge/uncaught';
import { EventBusPack } from '../util/EventBus';
import { ChannelChatId } from '../util/events';
import { PortSlot } from '../util/PortSlot';

/** What the app's lifecycle reaches; `buildScreen` wires it once. */
export interface LifecyclePorts {
  /** The user record from the host (`UserInfoController`). */
  readonly user: { getUserInfo(): Promise<void> };
  /** The conversation (`ChatController`). */
  readonly chat: { initChat(): Promise<void> };
  /** The send side, which holds a broken stream back while the app is in the background. */
  readonly sender: { inForeground: boolean; reconnectAsk(): void };
  /** The audio stream the host's player holds (`AudioChannelManager`). */
  readonly audio: { release(): void };
  /** The host's method channel: the page's start and end reports. */
  readonly host: MethodChannelManager;
}

/**
 * The app's lifecycle on this screen: the start of the chat, the page's start and end reports to
 * the host, and the app going to the background (audio stops and is let go, a broken stream waits)
 * and coming back (the stream resumes). The page follows it through `useAppLifecycle`.
 */
export class AppLifecycleController {
  private readonly ports = new PortSlot<LifecyclePorts>('AppLifecycleController');
  /** The chat start of this screen (the init request, then the greeting): settles once both are done. */
  private chatStart: Promise<void> | null = null;
  private inForeground = true;
  // A page end is reported a moment later: a page shown again straight after it went (StrictMode's
  // check, a fast refresh) is the same page, and neither end nor start is reported for it.
  private pendingEnd: ReturnType<typeof setTimeout> | null = null;
  private readonly backgroundListeners = new Set<() => void>();

  /** The screen is let go (a test builds the next): a pending end of the chat is dropped. */
  dispose(): void {
    if (this.pendingEnd) clearTimeout(this.pendingEnd);
  }

  /** Plugs in the user, the chat, the send side and the audio. */
  connect(ports: LifecyclePorts): void {
    this.ports.set(ports);
  }

  /**
   * Asks the host for the user and starts the chat, once per screen. Every build repeating it would
   * request the user again and restart the chat, so a second mount (StrictMode's, a remount) does not.
   * Answers the chat start, which settles (never rejects) once the first screen's requests are done.
   */
  startChatOnce(): Promise<void> {
    if (this.chatStart) return this.chatStart;
    const { user, chat } = this.ports.get();
    void user.getUserInfo();
    // A failure still surfaces as an uncaught one, as when nothing waited for the start.
    this.chatStart = chat.initChat().then(
      () => {},
      (e: unknown) => uncaught.surface(e),
    );
    return this.chatStart;
  }

  /** The chat page is shown. Returns whether its start is to be reported (false for a remount). */
  pageShown(): boolean {
    const remount = this.pendingEnd !== null;
    if (this.pendingEnd !== null) clearTimeout(this.pendingEnd);
    this.pendingEnd = null;
    return !remount;
  }

  /** The page has drawn its first frame: the host hears that it started. */
  reportPageStart(): void {
    this.ports.get().host.initStatus(true);
  }

  /** The chat page went away: its end is reported unless it is shown again at once. */
  pageGone(): void {
    this.pendingEnd = setTimeout(() => {
      this.pendingEnd = null;
      this.ports.get().host.initStatus(false);
    }, 0);
  }

  /** Runs when the app goes to the background (after the audio is let go); returns the unsubscribe. */
  onBackground(listener: () => void): () => void {
    const entry = () => listener();
    this.backgroundListeners.add(entry);
    return () => {
      this.backgroundListeners.delete(entry);
    };
  }

  /** The page's visibility changed: hidden is the background, visible is the foreground. */
  visibilityChanged(state: DocumentVisibilityState): void {
    const { sender, audio } = this.ports.get();
    if (state === 'hidden' && this.inForeground) {
      EventBusPack.eventBus.fire(new ChannelChatId('stopAudio', 0));
      audio.release();
      for (const listener of [...this.backgroundListeners]) listener();
      this.inForeground = false;
      sender.inForeground = false;
    } else if (state === 'visible' && !this.inForeground) {
      this.inForeground = true;
      sender.inForeground = true;
      detach(sender.reconnectAsk());
    }
  }
}
