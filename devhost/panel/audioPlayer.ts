import type { HostEventSink } from '../../src/bridge/transport';

/**
 * The host's one audio player. A listen on the audio channel starts a playback of what its map
 * describes ({"uri", "audioType", "sampleRate", "numChannels"}): a file by address ("mp3", or any
 * other type but "pcm"), raw PCM by address ("pcm"), or the stream player ("pcmStream") that
 * "audioPlayerAction" "feed" fills. The player's states go out on that listen as {"action": "playing" |
 * "paused" | "completed" | "stop" | "error"}; "completed", "stop" and "error" end the stream. A new
 * playback replaces the one before, and "audioPlayerAction" steers whatever plays. The sound itself
 * comes from a `SoundBackend` (the browser's, in the panel).
 */

/** What the backend tells of one sound. */
export interface SoundEvents {
  /** The sound is heard (again, after a resume). */
  playing(): void;
  /** Everything was played. */
  ended(): void;
  failed(why: string): void;
}

export interface Sound {
  pause(): void;
  resume(): void;
  /** Silences it for good; no event follows. */
  stop(): void;
}

export interface StreamSound extends Sound {
  /** Raw PCM, 16-bit little-endian, interleaved. */
  feed(bytes: Uint8Array): void;
  /** No more is fed: ends once everything fed was played. */
  complete(): void;
}

export interface SoundBackend {
  playUrl(url: string, events: SoundEvents): Sound;
  playPcmUrl(url: string, sampleRate: number, channels: number, events: SoundEvents): Sound;
  openPcmStream(sampleRate: number, channels: number, events: SoundEvents): StreamSound;
}

/** One playback as the panel records it, for the log and the tests. */
export interface PlaybackRecord {
  id: number;
  uri: string;
  audioType: string;
  sampleRate: number;
  /** Every state sent to the screen, in order. */
  states: string[];
  /** Bytes fed to a stream playback so far. */
  fedBytes: number;
}

interface Playback {
  record: PlaybackRecord;
  sink: HostEventSink;
  sound: Sound | StreamSound | null;
  over: boolean;
}

function mapOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The host plays addresses of the web only: nothing of the phone's own, nothing that runs. */
function playableAddress(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class HostAudioPlayer {
  readonly playbacks: PlaybackRecord[] = [];
  /** The next playback fails at once, with "error" (the panel's control). */
  failNext = false;
  private current: Playback | null = null;
  private nextId = 1;

  constructor(
    private readonly backend: SoundBackend,
    private readonly log: (line: string) => void,
    /** Something the panel shows has changed. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Starts the playback of one listen; answers what to do when the screen cancels it. */
  listen(args: unknown, sink: HostEventSink): () => void {
    const map = mapOf(args);
    const record: PlaybackRecord = {
      id: this.nextId++,
      uri: typeof map.uri === 'string' ? map.uri : '',
      audioType: typeof map.audioType === 'string' ? map.audioType : '',
      sampleRate: positive(map.sampleRate, 16000),
      states: [],
      fedBytes: 0,
    };
    this.playbacks.push(record);
    if (this.current) this.finish(this.current, 'stop');
    const playback: Playback = { record, sink, sound: null, over: false };
    this.current = playback;
    this.log(`播放 #${record.id}: ${record.audioType} ${record.uri}`);
    const events: SoundEvents = {
      playing: () => this.send(playback, 'playing'),
      ended: () => this.finish(playback, 'completed'),
      failed: (why) => {
        this.log(`播放 #${record.id} 失败：${why}`);
        this.finish(playback, 'error');
      },
    };
    if (this.failNext) {
      this.failNext = false;
      // The error comes after the listen is answered, as the player's states always do.
      queueMicrotask(() => events.failed('面板设置：这一次播放失败'));
    } else {
      try {
        playback.sound = this.start(record, positive(map.numChannels, 1), events);
      } catch (e) {
        queueMicrotask(() => events.failed(String(e)));
      }
    }
    this.changed();
    return () => {
      if (playback.over) return;
      // The screen no longer listens to this playback: it is not heard any more either.
      playback.over = true;
      playback.sound?.stop();
      if (this.current === playback) this.current = null;
    };
  }

  /** "audioPlayerAction": steers the playback in front; answers null like the native player. */
  action(args: unknown): null {
    const map = mapOf(args);
    const action = typeof map.action === 'string' ? map.action : '';
    const playback = this.current;
    if (!playback) {
      this.log(`audioPlayerAction ${action}: 没有正在播放的音频`);
      return null;
    }
    const sound = playback.sound;
    if (action === 'feed' || action === 'completeStream') {
      if (!sound || !('feed' in sound)) {
        this.log(`audioPlayerAction ${action}: 当前播放不是流式播放`);
      } else if (action === 'completeStream') {
        sound.complete();
      } else if (map.data instanceof Uint8Array) {
        sound.feed(map.data);
        playback.record.fedBytes += map.data.length;
      } else {
        this.log('audioPlayerAction feed: "data" 不是字节数组，已丢弃');
      }
    } else if (action === 'pause') {
      sound?.pause();
      this.send(playback, 'paused');
    } else if (action === 'resume') {
      sound?.resume();
    } else if (action === 'stop') {
      this.finish(playback, 'stop');
    } else {
      this.log(`audioPlayerAction: 未知的 action ${JSON.stringify(map.action)}`);
    }
    return null;
  }

  /** Silences everything (the screen went away). */
  reset(): void {
    const playback = this.current;
    this.current = null;
    if (playback) {
      playback.over = true;
      playback.sound?.stop();
    }
  }

  private start(record: PlaybackRecord, channels: number, events: SoundEvents): Sound | StreamSound {
    if (record.audioType === 'pcmStream') {
      return this.backend.openPcmStream(record.sampleRate, channels, events);
    }
    if (!playableAddress(record.uri)) throw new Error(`不能播放的地址：${JSON.stringify(record.uri)}`);
    return record.audioType === 'pcm'
      ? this.backend.playPcmUrl(record.uri, record.sampleRate, channels, events)
      : this.backend.playUrl(record.uri, events);
  }

  private send(playback: Playback, state: string): void {
    if (playback.over) return;
    playback.record.states.push(state);
    playback.sink.success({ action: state });
    this.changed();
  }

  /** A state that ends the playback: the sound stops and the stream ends after the state. */
  private finish(playback: Playback, state: string): void {
    if (playback.over) return;
    this.send(playback, state);
    playback.over = true;
    if (state !== 'completed') playback.sound?.stop();
    if (this.current === playback) this.current = null;
    playback.sink.endOfStream();
  }
}
