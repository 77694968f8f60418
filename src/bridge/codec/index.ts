export { CodecError } from './CodecError';
export { Double, asDouble } from './Double';
export { PlatformException } from './PlatformException';
export { StandardMessageCodec, ValueType, MAX_DEPTH } from './StandardMessageCodec';
export { StandardMethodCodec, type MethodCall, type StreamEvent } from './StandardMethodCodec';
export { ReadBuffer } from './ReadBuffer';
export { WriteBuffer } from './WriteBuffer';
