export {
  AppTransport,
  INIT_MESSAGE_TYPE,
  type ListenHandle,
  type MessageSource,
  type StreamSink,
} from './AppTransport';
export { HostEndpoint, type HostEventSink, type ListenHandler } from './HostEndpoint';
export type { MethodHandler } from './FrameEndpoint';
export { FRAME_KINDS, type FrameKind, type PortLike, type WireFrame } from './frames';
export { createLinkedPair } from './createLinkedPair';
export { getAppTransport, setAppTransport } from './transportHolder';
