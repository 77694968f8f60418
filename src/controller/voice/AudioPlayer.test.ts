/*
 * Drives `AudioPlayer` against a fake host and checks both directions of its traffic. A playback
 * travels to the host as the arguments of a listen, and its states come back as events on that
 * listen's sink; the steering actions go separately, as method calls. `playbacks` collects the
 * listens in order of arrival, so an index picks out the host's end of a given playback. Each test
 * begins with a new fake host, a reset screen and an empty list, and lets the bridge settle before
 * it looks at what either side received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../../bridge/fakeHost';
import { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { HostEventSink } from '../../bridge/transport/HostEndpoint';
import { captureLog } from '../../bridge/transport/testPorts';
import { EventBusPack } from '../../util/EventBus';
import { takeLog } from '../../util/testLog';
import { ChannelChatId } from '../../util/events';
import { resetScreenForTest, testScreen } from '../testing/resetScreen';
import { AudioChannelManager } from './AudioChannelManager';
import { AudioPlayer, AudioType, PlayState } from './AudioPlayer';

const AUDIO = AudioChannelManager.audioChannelName;

/** The host's side of the audio channel: each listen with its sink, and the cancels it heard. */
interface HostPlayback {
  args: unknown;
  sink: HostEventSink;
  cancelled: boolean;
}

let fake: FakeHost;
let playbacks: HostPlayback[];

beforeEach(() => {
  fake = startFakeHost();
  resetScreenForTest();
  playbacks = [];
  fake.host.onListen(AUDIO, (args, sink) => {
    const playback: HostPlayback = { args, sink, cancelled: false };
    playbacks.push(playback);
    // Runs when the page cancels its listen. A stream that the host ends by itself leaves
    // `cancelled` false, which lets the tests tell the two endings apart.
    return () => {
      playback.cancelled = true;
    };
  });
});

afterEach(() => {
  resetScreenForTest();
  fake.close();
});

/**
 * Pairs a player with a listener that appends to `states`. The array stays the same object, so a
 * test may take it out before playback and still see later states in it.
 */
function recorder(player: AudioPlayer) {
  const states: PlayState[] = [];
  return { states, listener: (s: PlayState) => void states.push(s), player };
}

describe('starting playbacks', () => {
  it('describes what to play in the listen: an address, or the stream player', async () => {
    new AudioPlayer().play('https://a.example/w.mp3', AudioType.mp3, () => {});
    new AudioPlayer().play('https://a.example/s.pcm', AudioType.pcm, () => {}, { sampleRate: 24000 });
    new AudioPlayer().playStream(() => {});
    await fake.settle();
    // Without options `play` asks for 16000, and the second call shows the option replacing it.
    // The stream player has no `uri` and asks for 24000 by itself.
    expect(playbacks.map((p) => p.args)).toEqual([
      { uri: 'https://a.example/w.mp3', audioType: 'mp3', sampleRate: 16000, numChannels: 1 },
      { uri: 'https://a.example/s.pcm', audioType: 'pcm', sampleRate: 24000, numChannels: 1 },
      { audioType: 'pcmStream', sampleRate: 24000, numChannels: 1 },
    ]);
  });

  it('plays the host’s own recordings, and hands the player no address it may not take: the listener hears an error', async () => {
    const refused = ['javascript:alert(1)', 'data:text/html,<b>', 'ftp://a.example/w.mp3', ''];
    const heard = refused.map(() => recorder(new AudioPlayer()));
    // Each refused address gets a player and a recorder of its own, so an error reported to the
    // wrong listener, or reported twice, would show.
    refused.forEach((uri, i) => heard[i]!.player.play(uri, AudioType.mp3, heard[i]!.listener));
    new AudioPlayer().play('/data/user/0/app/cache/q.pcm', AudioType.pcm, () => {});
    new AudioPlayer().play('file:///sdcard/q.mp3', AudioType.mp3, () => {});
    await fake.settle();
    // Six playbacks were asked for but two listens arrive: a refused address never reaches the
    // host, so it cannot take the channel from a playback that is running.
    expect(playbacks.map((p) => (p.args as { uri: string }).uri)).toEqual([
      '/data/user/0/app/cache/q.pcm',
      'file:///sdcard/q.mp3',
    ]);
    expect(heard.map((h) => h.states)).toEqual(refused.map(() => [PlayState.error]));
    expect(takeLog('warn')).toEqual(refused.map((uri) => `audio player: refused a sound address "${uri}"`));
  });

  it('maps actions to states without regard to case, and ignores any other action', async () => {
    const { states, listener, player } = recorder(new AudioPlayer());
    player.play('https://a.example/u.mp3', AudioType.mp3, listener);
    await fake.settle();
    // Seven actions give five states, as the empty and the unknown one add nothing. States after
    // "stop" and "Completed" still arrive, so none of these actions ends the listening.
    for (const action of ['PLAYING', 'Paused', 'stop', 'Completed', 'error', '', 'buffering'])
      playbacks[0]!.sink.success({ action });
    await fake.settle();
    expect(states).toEqual([
      PlayState.playing,
      PlayState.paused,
      PlayState.stop,
      PlayState.completed,
      PlayState.error,
    ]);
  });

  it('drops an event without a text action with a warning, and goes on with the next', async () => {
    const log = captureLog();
    try {
      const { states, listener, player } = recorder(new AudioPlayer());
      player.play('https://a.example/u.mp3', AudioType.mp3, listener);
      await fake.settle();
      // The first four events are malformed in different ways: a number as action, no action, a
      // bare string and null. They account for the four warnings expected below, and the fifth
      // proves that the listen survived them.
      for (const event of [{ action: 3 }, {}, 'playing', null, { action: 'playing' }])
        playbacks[0]!.sink.success(event);
      await fake.settle();
      expect(states).toEqual([PlayState.playing]);
      expect(log.lines.filter((l) => l.level === 'warn')).toHaveLength(4);
      expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('ignores stream errors and the end of the stream', async () => {
    const { states, listener, player } = recorder(new AudioPlayer());
    player.play('https://a.example/u.mp3', AudioType.mp3, listener);
    await fake.settle();
    // The error comes before "completed" on purpose: the later state must still get through, and
    // neither the error nor the end of the stream may add a state of its own.
    playbacks[0]!.sink.error('500', 'host player broke', null);
    playbacks[0]!.sink.success({ action: 'completed' });
    playbacks[0]!.sink.endOfStream();
    await fake.settle();
    expect(states).toEqual([PlayState.completed]);
    // The stream error must not turn up as an uncaught error either.
    expect(fake.surfaced).toEqual([]);
  });
});

describe('the audio channel has one receiver', () => {
  it('hands the states of a newer playback only to its own handle, and cancels the older listen', async () => {
    const first = recorder(new AudioPlayer());
    const second = recorder(new AudioPlayer());
    first.player.play('https://a.example/one.mp3', AudioType.mp3, first.listener);
    // The first playback has to be listening and heard before the second starts; otherwise its
    // recorded "playing" could not show that it worked until it was replaced.
    await fake.settle();
    playbacks[0]!.sink.success({ action: 'playing' });
    await fake.settle();
    second.player.play('https://a.example/two.mp3', AudioType.mp3, second.listener);
    await fake.settle();
    expect(playbacks[0]!.cancelled).toBe(true);
    // A host that still sends on the old listen reaches nobody.
    playbacks[0]!.sink.success({ action: 'completed' });
    playbacks[1]!.sink.success({ action: 'playing' });
    await fake.settle();
    expect(first.states).toEqual([PlayState.playing]);
    expect(second.states).toEqual([PlayState.playing]);
  });

  it('reports only to the newer listener of a handle asked to play twice', async () => {
    const player = new AudioPlayer();
    const older: PlayState[] = [];
    const newer: PlayState[] = [];
    player.play('https://a.example/a.mp3', AudioType.mp3, (s) => older.push(s));
    // Nothing settles between the two calls, so the second replaces a listen that was only just
    // requested. The host still receives both in order, which makes index 1 the newer one.
    player.play('https://a.example/b.mp3', AudioType.mp3, (s) => newer.push(s));
    await fake.settle();
    playbacks[1]!.sink.success({ action: 'playing' });
    await fake.settle();
    expect([older, newer]).toEqual([[], [PlayState.playing]]);
    expect(playbacks.map((p) => p.cancelled)).toEqual([true, false]);
  });

  it('lets the slot go when the host ends the stream: the next playback cancels nothing', async () => {
    const channel = testScreen().audio.audioChannel;
    new AudioPlayer().play('https://a.example/a.mp3', AudioType.mp3, () => {});
    await fake.settle();
    expect(channel.isHolding).toBe(true);
    playbacks[0]!.sink.success({ action: 'completed' });
    playbacks[0]!.sink.endOfStream();
    await fake.settle();
    expect(channel.isHolding).toBe(false);
    new AudioPlayer().play('https://a.example/b.mp3', AudioType.mp3, () => {});
    await fake.settle();
    // The first listen had already ended, so there was nothing left to cancel when the second took
    // the slot. A true here would mean that the slot still held the finished stream.
    expect(playbacks[0]!.cancelled).toBe(false);
    expect(channel.isHolding).toBe(true);
  });

  it('keeps the newest playback listening through a release, which also works before any use', async () => {
    // No playback exists yet, so this call covers a release with an empty slot.
    testScreen().audio.release();
    const paused = recorder(new AudioPlayer());
    paused.player.playStream(paused.listener);
    await fake.settle();
    testScreen().audio.release();
    // Sent after the release: the listener can only record this state if its listen was kept.
    playbacks[0]!.sink.success({ action: 'completed' });
    await fake.settle();
    expect(paused.states).toEqual([PlayState.completed]);
    expect(playbacks[0]!.cancelled).toBe(false);
  });

  it('lets "onNaStartRecording" stop every sound through the bus and release the channel', async () => {
    // The value is thrown away; only the access itself counts, and it comes before the host's
    // call.
    void testScreen().host;
    // The spy counts calls and still runs the real `release`.
    const release = vi.spyOn(testScreen().audio, 'release');
    const heard: string[] = [];
    const off = EventBusPack.eventBus.on(ChannelChatId, (e) => heard.push(`${e.action}:${e.chatId}`));
    const answer = await fake.host.invokeApp(MethodChannelManager.channelName, 'onNaStartRecording', null);
    await fake.settle();
    // Unsubscribing before the assertions keeps a failed one from leaving this listener on the
    // shared bus for later tests.
    off();
    expect(answer).toEqual({ canRecord: true, errMsg: 'test' });
    expect(heard).toEqual(['stopAudio:0']);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('steering the host player', () => {
  it('sends each action as "audioPlayerAction", bytes as bytes, even before any playback', async () => {
    const player = new AudioPlayer();
    // Fed before any playback has started, yet it must still reach the host, and as the first
    // action.
    player.feed(new Uint8Array([1, 2, 3]));
    player.playStream(() => {});
    // The two characters encode to "BAU=", which must arrive as the bytes 4 and 5 and not as text.
    expect(player.feedBase64(btoa('\x04\x05'))).toBe(true);
    player.playStreamComplete();
    player.pausePlayer();
    player.resume();
    player.stopPlayer();
    await fake.settle();
    // `playStream` was called between the two feeds but is missing here, because it starts a
    // listen and sends no action.
    expect(fake.callsOf('audioPlayerAction')).toEqual([
      { action: 'feed', data: new Uint8Array([1, 2, 3]) },
      { action: 'feed', data: new Uint8Array([4, 5]) },
      { action: 'completeStream' },
      { action: 'pause' },
      { action: 'resume' },
      { action: 'stop' },
    ]);
  });

  it('drops a chunk that is not base64 with a warning and sends nothing for it', async () => {
    const log = captureLog();
    try {
      // The "!" lies outside the base64 alphabet. The caller learns of the failure from the return
      // value at once, without waiting for the host.
      expect(new AudioPlayer().feedBase64('not base64!')).toBe(false);
      await fake.settle();
      expect(fake.callsOf('audioPlayerAction')).toEqual([]);
      expect(log.lines.some((l) => l.level === 'warn')).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('surfaces a failed action as an uncaught error', async () => {
    fake.answer('audioPlayerAction', () => {
      throw new Error('no player');
    });
    // The result is not awaited, so the host's failure can only be observed through `surfaced` and
    // the log.
    new AudioPlayer().stopPlayer();
    await fake.settle();
    expect(fake.surfaced).toHaveLength(1);
    // The call number is 1 although earlier tests made calls too: the count starts again for each
    // test.
    expect(takeLog('error')).toEqual([
      `bridge: call 1 on ${MethodChannelManager.channelName} failed: Error: no player`,
    ]);
  });
});
