import { CodecError } from '../codec/CodecError';
import { PlatformException } from '../codec/PlatformException';
import { StandardMethodCodec } from '../codec/StandardMethodCodec';
import { log } from '../../util/LogUtil';
import { parseFrame, type Frame, type FrameKind, type PortLike, type WireFrame } from './frames';

/** Answers a method call arriving from the other side; a throw or rejection becomes an error reply. */
export type MethodHandler = (method: string, args: unknown) => unknown;

interface PendingCall {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The error envelope for a handler failure; a `PlatformException` keeps its code, message and details. */
export function errorEnvelopeFor(codec: StandardMethodCodec, error: unknown): Uint8Array {
  if (error instanceof PlatformException) {
    try {
      return codec.encodeErrorEnvelope(error.code, error.message || null, error.details);
    } catch (e) {
      // Details that have no encoding must not cost the host its answer; the code still goes.
      log.error('error details dropped:', e);
      return codec.encodeErrorEnvelope(error.code, error.message || null, null);
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  return codec.encodeErrorEnvelope('error', message, null);
}

/**
 * What both ends of the bridge share: posting frames (queued until a port is attached), method calls
 * either way with replies matched by id, and checking every received frame at the edge. Each side
 * numbers the calls and listens it starts; a reply, event or done it receives always carries one of
 * its own ids, so the two sides' numbers never collide.
 */
export abstract class FrameEndpoint {
  protected readonly codec = new StandardMethodCodec();
  private port: PortLike | null = null;
  private outbox: WireFrame[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly methodHandlers = new Map<string, MethodHandler>();

  /** Starts using `port`; frames sent before this go out now, in the order they were made. */
  protected attach(port: PortLike): void {
    if (this.port) {
      log.error('bridge: a second port was offered and ignored');
      return;
    }
    this.port = port;
    port.addEventListener('message', (ev) => this.receive(ev.data));
    port.start?.();
    const queued = this.outbox;
    this.outbox = [];
    for (const frame of queued) this.postWire(frame);
  }

  protected get attached(): boolean {
    return this.port !== null;
  }

  protected allocateId(): number {
    return this.nextId++;
  }

  protected post(kind: FrameKind, id: number, channel: string, payload?: Uint8Array): void {
    const frame: WireFrame = { kind, id, channel };
    if (payload) {
      // The codec hands out bytes that own their whole buffer, so the buffer can be transferred as is.
      frame.payload =
        payload.byteOffset === 0 && payload.byteLength === payload.buffer.byteLength
          ? (payload.buffer as ArrayBuffer)
          : (payload.slice().buffer as ArrayBuffer);
    }
    if (this.port) this.postWire(frame);
    else this.outbox.push(frame);
  }

  /** Sets or clears the handler of calls arriving on `channel`. */
  protected setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  /** Calls `method` on the other side; settles with its reply. */
  protected invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    let payload: Uint8Array;
    try {
      payload = this.codec.encodeMethodCall(method, args);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new CodecError(String(e)));
    }
    const id = this.allocateId();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      this.post('call', id, channel, payload);
    });
  }

  /** Frames beyond call and reply, and replies to ids that are not pending calls. */
  protected abstract receiveOther(frame: Frame): void;

  /** Whether `id` was issued here: a late frame for it is a race (cancel, done), not a fault. */
  protected wasIssued(id: number): boolean {
    return id < this.nextId;
  }

  private postWire(frame: WireFrame): void {
    try {
      this.port!.postMessage(frame, frame.payload ? [frame.payload] : []);
    } catch (e) {
      log.error('bridge: posting a frame failed', frame.kind, frame.channel, e);
      if (frame.kind === 'call') {
        const call = this.pending.get(frame.id);
        this.pending.delete(frame.id);
        call?.reject(e);
      }
    }
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (typeof frame === 'string') {
      log.error('bridge: frame dropped:', frame);
      return;
    }
    if (frame.kind === 'call') void this.answerCall(frame);
    else if (frame.kind === 'reply' && this.pending.has(frame.id)) this.settleCall(frame);
    else this.receiveOther(frame);
  }

  private settleCall(frame: Frame): void {
    const call = this.pending.get(frame.id)!;
    if (call.channel !== frame.channel) {
      log.error(`bridge: reply ${frame.id} names channel ${frame.channel}, the call went to ${call.channel}`);
      return;
    }
    this.pending.delete(frame.id);
    if (!frame.payload) {
      call.reject(
        new PlatformException(
          'notImplemented',
          `No implementation found for method ${call.method} on channel ${call.channel}`,
        ),
      );
      return;
    }
    try {
      call.resolve(this.codec.decodeEnvelope(frame.payload));
    } catch (e) {
      if (e instanceof CodecError)
        log.error(`bridge: corrupt reply to ${call.method} on ${call.channel}:`, e);
      call.reject(e);
    }
  }

  private async answerCall(frame: Frame): Promise<void> {
    const handler = this.methodHandlers.get(frame.channel);
    let reply: Uint8Array | undefined;
    try {
      if (!frame.payload) throw new CodecError('method call without payload');
      const call = this.codec.decodeMethodCall(frame.payload);
      if (handler) reply = this.codec.encodeSuccessEnvelope(await handler(call.method, call.args));
      else log.debug(`bridge: no handler on ${frame.channel} for ${call.method}`);
    } catch (e) {
      log.error(`bridge: call ${frame.id} on ${frame.channel} failed:`, e);
      reply = errorEnvelopeFor(this.codec, e);
    }
    // No payload is the "not implemented" answer: nothing on this side handles the channel.
    this.post('reply', frame.id, frame.channel, reply);
  }
}
