import { log } from '../util/LogUtil';
import type { PlatformException } from './codec/PlatformException';
import type { EventChannel, StreamSubscription } from './EventChannel';

/** Where the events of the listen in the slot go. */
export interface SlotListener {
  onEvent(event: unknown): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/**
 * An event channel with one receiver on the page, as the host's audio player has: every listen takes
 * the slot, and the listen it replaces is cancelled first, so only the newest listen hears events and
 * no older one lingers in the transport. A host that keeps one stream per channel (as platform event
 * channels do) sees the same: a cancel, then the new listen.
 *
 * The slot empties itself when the host ends the stream in it. A failed listen is over on the page
 * already; cancelling it later sends nothing.
 */
export class SingleListenerChannel {
  private current: StreamSubscription | null = null;

  constructor(readonly channel: EventChannel) {}

  get name(): string {
    return this.channel.name;
  }

  /** Whether a listen holds the slot. */
  get isHolding(): boolean {
    return this.current !== null;
  }

  /**
   * Cancels the listen in the slot and opens a new one with `args`. Throws, with the slot empty, when
   * the stream cannot be opened (no bridge yet).
   */
  listen(args: unknown, listener: SlotListener): StreamSubscription {
    this.drop();
    let inner: StreamSubscription | null = null;
    let over = false;
    const handle: StreamSubscription = {
      cancel: () => {
        if (over) return;
        over = true;
        if (this.current === handle) this.current = null;
        inner?.cancel();
      },
    };
    inner = this.channel.receiveBroadcastStream(args).listen((event) => listener.onEvent(event), {
      onError: (error) => listener.onError?.(error),
      onDone: () => {
        over = true;
        if (this.current === handle) this.current = null;
        listener.onDone?.();
      },
    });
    // The end can only come later (frames are delivered asynchronously), so the slot is still free.
    if (!over) this.current = handle;
    return handle;
  }

  /** Cancels the listen in the slot, if there is one. */
  drop(): void {
    const previous = this.current;
    this.current = null;
    if (previous) {
      log.debug(`${this.name}: the previous listen is cancelled, a newer one takes the channel`);
      previous.cancel();
    }
  }
}
