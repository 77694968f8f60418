import type { HostEventSink } from '../../src/bridge/transport';

/**
 * The host's audio player, simulated: nothing is played, but the player's states follow the time the
 * audio would take. A listen on the audio channel opens a player ({"uri", "audioType", "sampleRate",
 * "numChannels"}); "audioPlayerAction" feeds, completes, pauses, resumes or stops the newest one.
 * States go out as {"action": "playing" | "paused" | "completed" | "stop" | "error"}.
 */

/** How long a whole file (an mp3 by address) takes in the simulation. */
const FILE_MS = 2500;

interface Player {
  id: number;
  sink: HostEventSink;
  kind: 'pcm' | 'mp3';
  bytesPerMs: number;
  /** Audio received so far, and how much of it has played (the playhead never passes the audio). */
  queuedMs: number;
  playedMs: number;
  /** When the playhead was last brought up to date; null while paused. */
  syncedAt: number | null;
  completeAsked: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  ended: boolean;
}

export class SimulatedAudio {
  private readonly players: Player[] = [];
  private nextId = 1;

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Opens a player for one listen; answers what to do when the screen cancels it. */
  listen(args: unknown, sink: HostEventSink): () => void {
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    const kind = map.audioType === 'pcm' ? 'pcm' : 'mp3';
    const rate = typeof map.sampleRate === 'number' && map.sampleRate > 0 ? map.sampleRate : 16000;
    const channels = typeof map.numChannels === 'number' && map.numChannels > 0 ? map.numChannels : 1;
    const player: Player = {
      id: this.nextId++,
      sink,
      kind,
      bytesPerMs: (rate * channels * 2) / 1000,
      queuedMs: kind === 'mp3' ? FILE_MS : 0,
      playedMs: 0,
      syncedAt: null,
      completeAsked: kind === 'mp3',
      timer: null,
      ended: false,
    };
    this.players.push(player);
    this.log(`player ${player.id}: ${kind} ${typeof map.uri === 'string' ? map.uri : ''}`);
    queueMicrotask(() => this.resume(player));
    // The screen stopped listening: nothing more goes to it.
    return () => this.end(player, null, false);
  }

  /** The player method "audioPlayerAction"; answers null like the native player. */
  action(args: unknown): null {
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    const player = [...this.players].reverse().find((p) => !p.ended);
    const action = typeof map.action === 'string' ? map.action : '';
    if (!player) {
      this.log(`audioPlayerAction ${action}: no player is open`);
      return null;
    }
    if (action === 'feed') {
      const bytes = map.data instanceof Uint8Array ? map.data.length : 0;
      this.sync(player);
      player.queuedMs += bytes / player.bytesPerMs;
      this.schedule(player);
    } else if (action === 'completeStream') {
      player.completeAsked = true;
      this.schedule(player);
    } else if (action === 'pause') {
      this.pause(player);
    } else if (action === 'resume') {
      this.resume(player);
    } else if (action === 'stop') {
      this.end(player, 'stop');
    } else {
      this.log(`audioPlayerAction: unknown action ${JSON.stringify(map.action)}`);
    }
    return null;
  }

  /** Stops every player (the screen went away). */
  reset(): void {
    for (const p of this.players) this.end(p, null, false);
    this.players.length = 0;
  }

  /** Moves the playhead by the time played since the last sync; a starved player waits at the end of its audio. */
  private sync(p: Player): void {
    if (p.syncedAt === null) return;
    const now = this.now();
    p.playedMs = Math.min(p.queuedMs, p.playedMs + (now - p.syncedAt));
    p.syncedAt = now;
  }

  private resume(p: Player): void {
    if (p.ended || p.syncedAt !== null) return;
    p.syncedAt = this.now();
    p.sink.success({ action: 'playing' });
    this.schedule(p);
  }

  private pause(p: Player): void {
    if (p.ended || p.syncedAt === null) return;
    this.sync(p);
    p.syncedAt = null;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    p.sink.success({ action: 'paused' });
  }

  /** Completion comes when everything queued has "played" and no more audio is coming. */
  private schedule(p: Player): void {
    if (p.ended || p.syncedAt === null || !p.completeAsked) return;
    if (p.timer) clearTimeout(p.timer);
    this.sync(p);
    const left = Math.max(0, p.queuedMs - p.playedMs);
    p.timer = setTimeout(() => this.end(p, 'completed'), left);
  }

  private end(p: Player, action: string | null, notify = true): void {
    if (p.ended) return;
    p.ended = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    if (!notify) return;
    if (action) p.sink.success({ action });
    p.sink.endOfStream();
  }
}
