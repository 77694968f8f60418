/** The bridge channels the native host serves. */
export const METHOD_CHANNEL = 'com.sendarol.ivq/flutter/method';
export const STREAM_CHANNEL = 'com.sendarol.ivq/flutter/stream';
export const VOICE_CHANNEL = 'com.sendarol.ivq/flutter/stream/voice';
export const AUDIO_CHANNEL = 'com.sendarol.ivq/flutter/audio/stream';

/** Short names for the log. */
export const CHANNEL_LABELS: Record<string, string> = {
  [METHOD_CHANNEL]: 'method',
  [STREAM_CHANNEL]: 'stream',
  [VOICE_CHANNEL]: 'voice',
  [AUDIO_CHANNEL]: 'audio',
};
