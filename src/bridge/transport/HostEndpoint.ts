import { log } from '../../util/LogUtil';
import { CodecError } from '../codec/CodecError';
import { errorEnvelopeFor, FrameEndpoint, type MethodHandler } from './FrameEndpoint';
import type { Frame, PortLike } from './frames';

/** The host's side of one open stream. After `endOfStream()` or the page's cancel, sends are ignored. */
export interface HostEventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** Opens a stream for one listen; may return what to do when the page cancels it. */
export type ListenHandler = (args: unknown, stream: HostEventSink) => (() => void) | void;

interface OpenStream {
  channel: string;
  open: boolean;
  onCancel?: () => void;
}

/**
 * The host's end of the bridge, played by the simulated host panel and by the fake host of unit
 * tests. It speaks the same frames a native host must.
 */
export class HostEndpoint extends FrameEndpoint {
  private readonly listenHandlers = new Map<string, ListenHandler>();
  private readonly streams = new Map<number, OpenStream>();

  constructor(port: PortLike) {
    super();
    this.attach(port);
  }

  /** Answers the page's calls on `channel`; a thrown `PlatformException` keeps its code, message, details. */
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    this.setHandler(channel, handler);
  }

  /** Calls a method the page handles. */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.invoke(channel, method, args);
  }

  /** Serves the page's listens on `channel`. */
  onListen(channel: string, handler: ListenHandler | null): void {
    if (handler) this.listenHandlers.set(channel, handler);
    else this.listenHandlers.delete(channel);
  }

  protected receiveOther(frame: Frame): void {
    if (frame.kind === 'listen') this.openStream(frame);
    else if (frame.kind === 'cancel') this.cancelStream(frame);
    else log.error(`host: ${frame.kind} frame ${frame.id} on ${frame.channel} dropped`);
  }

  private openStream(frame: Frame): void {
    const handler = this.listenHandlers.get(frame.channel);
    const stream: OpenStream = { channel: frame.channel, open: true };
    let reply: Uint8Array | undefined;
    try {
      if (!frame.payload) throw new CodecError('listen without payload');
      const call = this.codec.decodeMethodCall(frame.payload);
      if (call.method !== 'listen') throw new CodecError(`listen frame carries method ${call.method}`);
      if (handler) {
        this.streams.set(frame.id, stream);
        const onCancel = handler(call.args, this.sinkFor(frame.id, stream));
        if (typeof onCancel === 'function') stream.onCancel = onCancel;
        reply = this.codec.encodeSuccessEnvelope(null);
      }
    } catch (e) {
      stream.open = false;
      this.streams.delete(frame.id);
      reply = errorEnvelopeFor(this.codec, e);
    }
    this.post('reply', frame.id, frame.channel, reply);
  }

  private cancelStream(frame: Frame): void {
    const stream = this.streams.get(frame.id);
    if (!stream || stream.channel !== frame.channel) return;
    stream.open = false;
    this.streams.delete(frame.id);
    stream.onCancel?.();
  }

  private sinkFor(id: number, stream: OpenStream): HostEventSink {
    return {
      success: (event) => {
        if (stream.open) this.post('event', id, stream.channel, this.codec.encodeStreamEvent(event));
      },
      error: (code, message, details) => {
        if (stream.open)
          this.post('event', id, stream.channel, this.codec.encodeStreamError(code, message, details));
      },
      endOfStream: () => {
        if (!stream.open) return;
        stream.open = false;
        this.streams.delete(id);
        this.post('done', id, stream.channel);
      },
    };
  }
}
