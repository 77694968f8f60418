import { EventChannel } from './EventChannel';

/**
 * The single holder of the answer stream and speech stream channels. Both names are fixed; a stream
 * is opened per request on the channel itself, so the holder keeps no per-stream state.
 */
export class EventChannelManager {
  static readonly streamChannelName = 'com.sendarol.ivq/flutter/stream';
  static readonly voiceChannelName = 'com.sendarol.ivq/flutter/stream/voice';

  /** Streamed answers. */
  readonly streamChannel: EventChannel;
  /** Streamed speech of an answer being read aloud. */
  readonly voiceChannel: EventChannel;

  constructor() {
    this.streamChannel = new EventChannel(EventChannelManager.streamChannelName);
    this.voiceChannel = new EventChannel(EventChannelManager.voiceChannelName);
  }
}
