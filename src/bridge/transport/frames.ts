/** The kinds of frame on the bridge port; docs/host-bridge.md is the host team's reference. */
export const FRAME_KINDS = ['call', 'reply', 'listen', 'cancel', 'event', 'done'] as const;
export type FrameKind = (typeof FRAME_KINDS)[number];

/** One frame as posted on the port. `payload` is codec bytes, transferred with the frame. */
export interface WireFrame {
  kind: FrameKind;
  id: number;
  channel: string;
  payload?: ArrayBuffer;
}

/** A received frame after checking; the payload is viewed as bytes, or null when absent. */
export interface Frame {
  kind: FrameKind;
  id: number;
  channel: string;
  payload: Uint8Array | null;
}

/** What the transport needs of a port: the DOM's MessagePort and Node's both fit. */
export interface PortLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  start?(): void;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  // The tag test also holds for a buffer made in another realm (the panel's parent page).
  return value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/** Checks a received message field by field; returns the frame, or a reason it was refused. */
export function parseFrame(data: unknown): Frame | string {
  if (typeof data !== 'object' || data === null) return 'frame is not an object';
  const { kind, id, channel, payload } = data as Record<string, unknown>;
  if (typeof kind !== 'string' || !(FRAME_KINDS as readonly string[]).includes(kind)) {
    return `unknown frame kind ${JSON.stringify(kind)}`;
  }
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return `bad frame id ${String(id)}`;
  if (typeof channel !== 'string') return 'frame channel is not a string';
  let bytes: Uint8Array | null = null;
  if (isArrayBuffer(payload)) {
    bytes = new Uint8Array(payload);
  } else if (ArrayBuffer.isView(payload)) {
    bytes = new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
  } else if (payload !== undefined && payload !== null) {
    return 'frame payload is not an ArrayBuffer';
  }
  return { kind: kind as FrameKind, id, channel, payload: bytes };
}
