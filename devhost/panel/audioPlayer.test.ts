import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEventSink } from '../../src/bridge/transport';
import { SimulatedAudio } from './audioPlayer';

function sink() {
  const states: string[] = [];
  const s: HostEventSink = {
    success: (e) => states.push((e as { action: string }).action),
    error: () => states.push('error'),
    endOfStream: () => states.push('<end>'),
  };
  return { s, states };
}

const flush = () => Promise.resolve();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedAudio', () => {
  it('a file by address plays, then completes after its length, then the stream ends', async () => {
    const audio = new SimulatedAudio(() => {});
    const { s, states } = sink();
    audio.listen({ uri: 'https://a.example/x.mp3', audioType: 'mp3', sampleRate: 16000, numChannels: 1 }, s);
    await flush();
    expect(states).toEqual(['playing']);
    vi.advanceTimersByTime(2499);
    expect(states).toEqual(['playing']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['playing', 'completed', '<end>']);
  });

  it('streamed PCM completes once the fed audio has played after completeStream; a pause holds the playhead', async () => {
    const audio = new SimulatedAudio(() => {});
    const { s, states } = sink();
    audio.listen({ uri: '', audioType: 'pcm', sampleRate: 16000, numChannels: 1 }, s);
    await flush();
    // Two seconds of 16 kHz 16-bit mono; more may follow, so it does not complete on its own.
    audio.action({ action: 'feed', data: new Uint8Array(64000) });
    vi.advanceTimersByTime(5000);
    expect(states).toEqual(['playing']);
    // It starved after 2 s; a late chunk of 1 s plays from there.
    audio.action({ action: 'feed', data: new Uint8Array(32000) });
    audio.action({ action: 'completeStream' });
    vi.advanceTimersByTime(400);
    audio.action({ action: 'pause' });
    vi.advanceTimersByTime(10_000);
    expect(states).toEqual(['playing', 'paused']);
    audio.action({ action: 'resume' });
    vi.advanceTimersByTime(599);
    expect(states).toEqual(['playing', 'paused', 'playing']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed', '<end>']);
  });

  it('a long feed keeps it playing until its time has passed', async () => {
    const audio = new SimulatedAudio(() => {});
    const { s, states } = sink();
    audio.listen({ audioType: 'pcm', sampleRate: 16000 }, s);
    await flush();
    audio.action({ action: 'feed', data: new Uint8Array(64000) });
    audio.action({ action: 'completeStream' });
    vi.advanceTimersByTime(1999);
    expect(states).toEqual(['playing']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['playing', 'completed', '<end>']);
  });

  it('stop ends the newest player; an action without any player is ignored', async () => {
    const audio = new SimulatedAudio(() => {});
    expect(audio.action({ action: 'pause' })).toBeNull();
    const first = sink();
    const second = sink();
    audio.listen({ audioType: 'pcm' }, first.s);
    audio.listen({ audioType: 'pcm' }, second.s);
    await flush();
    audio.action({ action: 'stop' });
    expect(second.states).toEqual(['playing', 'stop', '<end>']);
    expect(first.states).toEqual(['playing']);
  });

  it('a cancelled listen sends nothing more', async () => {
    const audio = new SimulatedAudio(() => {});
    const { s, states } = sink();
    const cancel = audio.listen({ audioType: 'mp3' }, s);
    await flush();
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(states).toEqual(['playing']);
  });
});
