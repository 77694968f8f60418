/*
 * Checks the audio player's state messages, playback records and backend calls without making any
 * sound. Each test passes `listen` a recording sink and a fake backend, then fires the captured
 * `SoundEvents` by hand, so the order of states is fixed by the test. What the screen would
 * receive collects in `got`, and what the backend was told collects in `calls` and `fed`. Failures
 * reach the sink in a microtask, so the failure test awaits `flush` before reading results.
 */
import { describe, expect, it } from 'vitest';
import type { HostEventSink } from '../../src/bridge/transport';
import { HostAudioPlayer, type SoundBackend, type SoundEvents } from './audioPlayer';

/** A backend that plays nothing: the test says when a sound starts, ends or fails. */
function fakeBackend() {
  // One entry per sound the backend was asked for, in order of starting. A playback that fails
  // before reaching the backend leaves no entry, so indexes count started sounds, not listens.
  const sounds: { kind: string; url: string; events: SoundEvents; calls: string[]; fed: number }[] = [];
  const make = (kind: string, url: string, events: SoundEvents) => {
    // The closures below change this same object, so a test sees later calls through `sounds`.
    const sound = { kind, url, events, calls: [] as string[], fed: 0 };
    sounds.push(sound);
    // Every kind gets `feed` and `complete`, so the player's `'feed' in sound` check passes for
    // media sounds here too.
    return {
      pause: () => sound.calls.push('pause'),
      resume: () => sound.calls.push('resume'),
      stop: () => sound.calls.push('stop'),
      feed: (bytes: Uint8Array) => (sound.fed += bytes.length),
      complete: () => sound.calls.push('complete'),
    };
  };
  const backend: SoundBackend = {
    playUrl: (url, events) => make('media', url, events),
    playPcmUrl: (url, rate, _c, events) => make(`pcm@${rate}`, url, events),
    openPcmStream: (rate, _c, events) => make(`stream@${rate}`, '', events),
  };
  return { backend, sounds };
}

function sink() {
  const got: string[] = [];
  const s: HostEventSink = {
    success: (e) => got.push((e as { action: string }).action),
    error: () => got.push('<error>'),
    endOfStream: () => got.push('<end>'),
  };
  return { s, got };
}

/**
 * A zero timeout runs after the queued microtasks, so errors the player deferred have arrived by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the host audio player', () => {
  it('plays an address in the media element, pcm through Web Audio, and records each playback', () => {
    const { backend, sounds } = fakeBackend();
    const player = new HostAudioPlayer(backend, () => {});
    const a = sink();
    player.listen(
      { uri: 'http://127.0.0.1/0.wav', audioType: 'mp3', sampleRate: 24000, numChannels: 1 },
      a.s,
    );
    sounds[0]!.events.playing();
    // Ending clears the player's current playback, so the next listen adds no "stop" to this sink.
    sounds[0]!.events.ended();
    const b = sink();
    player.listen(
      { uri: 'http://127.0.0.1/1.pcm', audioType: 'pcm', sampleRate: 24000, numChannels: 1 },
      b.s,
    );
    expect(sounds.map((s) => [s.kind, s.url])).toEqual([
      ['media', 'http://127.0.0.1/0.wav'],
      ['pcm@24000', 'http://127.0.0.1/1.pcm'],
    ]);
    expect(a.got).toEqual(['playing', 'completed', '<end>']);
    expect(player.playbacks.map((p) => [p.uri, p.states])).toEqual([
      ['http://127.0.0.1/0.wav', ['playing', 'completed']],
      ['http://127.0.0.1/1.pcm', []],
    ]);
  });

  it('feeds and completes the stream player; pause, resume and stop steer the playback in front', () => {
    const { backend, sounds } = fakeBackend();
    const player = new HostAudioPlayer(backend, () => {});
    const a = sink();
    player.listen({ audioType: 'pcmStream', sampleRate: 24000, numChannels: 1 }, a.s);
    player.action({ action: 'feed', data: new Uint8Array(480) });
    // Data that is not a `Uint8Array` is dropped before the backend, so `fed` stays at 480.
    player.action({ action: 'feed', data: 'not bytes' });
    sounds[0]!.events.playing();
    player.action({ action: 'pause' });
    player.action({ action: 'resume' });
    // Resume sends no state itself; the second "playing" comes only from the backend's event.
    sounds[0]!.events.playing();
    player.action({ action: 'completeStream' });
    player.action({ action: 'stop' });
    expect(sounds[0]!.fed).toBe(480);
    expect(sounds[0]!.calls).toEqual(['pause', 'resume', 'complete', 'stop']);
    expect(a.got).toEqual(['playing', 'paused', 'playing', 'stop', '<end>']);
    // Nothing plays any more: an action is only logged.
    expect(player.action({ action: 'stop' })).toBeNull();
  });

  it('replaces the playback in front with a new one, and silences a playback the screen cancelled', () => {
    const { backend, sounds } = fakeBackend();
    const player = new HostAudioPlayer(backend, () => {});
    const first = sink();
    const second = sink();
    player.listen({ uri: 'http://127.0.0.1/a.wav', audioType: 'mp3' }, first.s);
    const cancelSecond = player.listen({ uri: 'http://127.0.0.1/b.wav', audioType: 'mp3' }, second.s);
    expect(first.got).toEqual(['stop', '<end>']);
    expect(sounds[0]!.calls).toEqual(['stop']);
    cancelSecond();
    // Cancelling marked the playback over, so this late event is ignored and the sink stays empty.
    sounds[1]!.events.ended();
    expect(sounds[1]!.calls).toEqual(['stop']);
    expect(second.got).toEqual([]);
  });

  it('fails the next playback when asked, and any address that is not of the web', async () => {
    const { backend, sounds } = fakeBackend();
    const player = new HostAudioPlayer(backend, () => {});
    player.failNext = true;
    const armed = sink();
    player.listen({ uri: 'http://127.0.0.1/a.wav', audioType: 'mp3' }, armed.s);
    const local = sink();
    player.listen({ uri: 'file:///etc/passwd', audioType: 'mp3' }, local.s);
    const next = sink();
    player.listen({ uri: 'http://127.0.0.1/b.wav', audioType: 'mp3' }, next.s);
    await flush();
    // `failNext` was used up by the first listen, but the second listen replaced that playback
    // before its microtask ran. "stop" therefore wins, and the late error finds the playback
    // already over. The refused file address is replaced in the same way.
    expect(armed.got).toEqual(['stop', '<end>']);
    expect(local.got).toEqual(['stop', '<end>']);
    expect(sounds.map((s) => s.url)).toEqual(['http://127.0.0.1/b.wav']);
    expect(player.failNext).toBe(false);

    // With a player of its own, nothing replaces the playback, so the deferred "error" gets
    // through.
    const alone = new HostAudioPlayer(backend, () => {});
    alone.failNext = true;
    const failed = sink();
    alone.listen({ uri: 'http://127.0.0.1/c.wav', audioType: 'mp3' }, failed.s);
    const bad = new HostAudioPlayer(backend, () => {});
    const refused = sink();
    // This parses as a URL, but its protocol is neither http nor https, so the player throws
    // before calling the backend and reports "error".
    bad.listen({ uri: 'javascript:alert(1)', audioType: 'mp3' }, refused.s);
    await flush();
    expect(failed.got).toEqual(['error', '<end>']);
    expect(refused.got).toEqual(['error', '<end>']);
  });
});
