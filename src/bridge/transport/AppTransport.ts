import { CodecError } from '../codec/CodecError';
import { PlatformException } from '../codec/PlatformException';
import { log } from '../../util/LogUtil';
import { FrameEndpoint, type MethodHandler } from './FrameEndpoint';
import type { Frame, PortLike } from './frames';

/** Where one listen's events, stream errors and end of stream go. */
export interface StreamSink {
  onEvent(event: unknown): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/** A running listen; `cancel()` stops delivery at once and tells the host. */
export interface ListenHandle {
  cancel(): void;
}

/** Something that delivers window messages: the page's window, or a stand-in in tests. */
export type MessageSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The `type` of the window message that hands the page its port. */
export const INIT_MESSAGE_TYPE = 'tolvi-bridge-init';

interface Listen {
  channel: string;
  sink: StreamSink;
  cancelPayload: Uint8Array;
}

/** The one port of an init message, or null for any other message. */
function initPort(ev: Event): MessagePort | null {
  const { data, ports } = ev as Partial<MessageEvent>;
  const isInit =
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === INIT_MESSAGE_TYPE;
  return isInit && ports?.length === 1 ? ports[0] : null;
}

/**
 * The page's end of the host bridge: one port carries the method channel and every event channel.
 * Calls and listens made before the port arrives wait and go out in order when it does.
 */
export class AppTransport extends FrameEndpoint {
  private readonly listens = new Map<number, Listen>();

  private constructor() {
    super();
  }

  /** A transport over a port that is already at hand (tests, the simulated host). */
  static fromPort(port: PortLike): AppTransport {
    const transport = new AppTransport();
    transport.attach(port);
    return transport;
  }

  /**
   * A transport whose port comes in the first init message posted to the window. The port is taken
   * once and the listener removed, so a later message (from script in rendered content, say) can
   * never swap the bridge.
   */
  static fromWindow(win: MessageSource = window): AppTransport {
    const transport = new AppTransport();
    const onMessage = (ev: Event): void => {
      const port = initPort(ev);
      if (!port) return;
      win.removeEventListener('message', onMessage);
      transport.attach(port);
    };
    win.addEventListener('message', onMessage);
    return transport;
  }

  /** Whether the port has arrived. */
  get connected(): boolean {
    return this.attached;
  }

  /** Calls a host method: resolves with its result, rejects with `PlatformException` on an error reply. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.invoke(channel, method, args);
  }

  /** Sets or clears the handler of host calls on `channel`; without one the host is told "not implemented". */
  setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
    this.setHandler(channel, handler);
  }

  /**
   * Opens one host stream on `channel` with the "listen" call, under its own id, so several streams
   * on one channel run side by side and each sink hears only its own stream.
   */
  listen(channel: string, args: unknown, sink: StreamSink): ListenHandle {
    let listenPayload: Uint8Array;
    let cancelPayload: Uint8Array;
    try {
      listenPayload = this.codec.encodeMethodCall('listen', args);
      cancelPayload = this.codec.encodeMethodCall('cancel', args);
    } catch (e) {
      log.error(`bridge: listen on ${channel} not sent:`, e);
      const error = new PlatformException('error', e instanceof Error ? e.message : String(e));
      // Reported asynchronously, as every other stream error is, so the caller's handle exists first.
      queueMicrotask(() => this.deliver(() => sink.onError?.(error)));
      return { cancel: () => {} };
    }
    const id = this.allocateId();
    this.listens.set(id, { channel, sink, cancelPayload });
    this.post('listen', id, channel, listenPayload);
    return {
      cancel: () => {
        const listen = this.listens.get(id);
        if (!listen) return;
        this.listens.delete(id);
        this.post('cancel', id, channel, listen.cancelPayload);
      },
    };
  }

  protected receiveOther(frame: Frame): void {
    if (frame.kind !== 'reply' && frame.kind !== 'event' && frame.kind !== 'done') {
      log.error(`bridge: the page does not accept ${frame.kind} frames`);
      return;
    }
    const listen = this.listens.get(frame.id);
    if (!listen || listen.channel !== frame.channel) {
      // Frames still in flight when a listen was cancelled or failed are expected; others are faults.
      if (this.wasIssued(frame.id) && !listen) log.debug(`bridge: late ${frame.kind} ${frame.id} dropped`);
      else log.error(`bridge: ${frame.kind} for unknown id ${frame.id} on ${frame.channel} dropped`);
      return;
    }
    if (frame.kind === 'reply') this.listenReplied(frame, listen);
    else if (frame.kind === 'event') this.eventArrived(frame, listen);
    else {
      this.listens.delete(frame.id);
      this.deliver(() => listen.sink.onDone?.());
    }
  }

  /**
   * A success reply means the host opened the stream. A failed listen ends it: the sink hears the
   * error and nothing more, rather than waiting forever for a stream that will never come.
   */
  private listenReplied(frame: Frame, listen: Listen): void {
    let error: PlatformException;
    if (!frame.payload) {
      error = new PlatformException('notImplemented', `No stream handler on channel ${listen.channel}`);
    } else {
      const decoded = this.decodeEvent(frame.payload, listen.channel);
      if (decoded.ok) return;
      error = decoded.error;
    }
    this.listens.delete(frame.id);
    this.deliver(() => listen.sink.onError?.(error));
  }

  private eventArrived(frame: Frame, listen: Listen): void {
    if (!frame.payload) {
      log.error(`bridge: event ${frame.id} on ${frame.channel} without payload dropped`);
      return;
    }
    const decoded = this.decodeEvent(frame.payload, listen.channel);
    if (decoded.ok) this.deliver(() => listen.sink.onEvent(decoded.event));
    else this.deliver(() => listen.sink.onError?.(decoded.error));
  }

  /** Corrupt bytes reach the sink as a stream error, so a lost event is never silent. */
  private decodeEvent(
    payload: Uint8Array,
    channel: string,
  ): { ok: true; event: unknown } | { ok: false; error: PlatformException } {
    try {
      return this.codec.decodeStreamEvent(payload);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      log.error(`bridge: corrupt stream message on ${channel}:`, e);
      return { ok: false, error: new PlatformException('error', `corrupt stream message: ${e.message}`) };
    }
  }

  /** A sink that throws must not break the port's dispatch for the frames behind it. */
  private deliver(call: () => void): void {
    try {
      call();
    } catch (e) {
      log.error('bridge: stream listener failed:', e);
    }
  }
}
