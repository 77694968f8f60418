/*
 * Checks the play state of the card speaker, and the arithmetic that picks its frame, against a
 * fake host. Each test puts speakers on screen, taps them and moves time forward with `t.advance`.
 * It then compares `host`, a single log of stop requests and play listens, so the order between
 * the two kinds is checked as well. The host, the log and the sinks are built anew before each
 * test, and speakers left on screen are detached after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioChannelManager } from '../../../controller/voice/AudioChannelManager';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import type { HostEventSink } from '../../../bridge/transport/HostEndpoint';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { LearnCardAudioPlayState, speakerFrame } from './learnCardAudioPlayState';

let t: ChatTestHost;
/** What reached the host, in order: "stop" requests and "play URL" listens. */
let host: string[];
let sinks: HostEventSink[];
/** The speakers of a test leave the screen after it. */
const onScreen: (() => void)[] = [];

beforeEach(() => {
  t = startChatTestHost();
  host = [];
  sinks = [];
  // `void` drops the new length that `push` returns, so the host's answer is undefined and not a
  // number.
  t.fake.answer('audioPlayerAction', (args) => void host.push(String((args as { action: string }).action)));
  t.fake.host.onListen(AudioChannelManager.audioChannelName, (args, sink) => {
    host.push(`play ${String((args as { uri: string }).uri)}`);
    sinks.push(sink);
  });
});

afterEach(() => {
  // Detached before the host closes, because detaching a playing speaker still sends a stop.
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  for (const detach of onScreen.splice(0)) detach();
  t.close();
});

/** A speaker on screen (attached), with its taps counted. */
function speaker(messageId: number | bigint = 7) {
  const state = new LearnCardAudioPlayState(messageId, () => {});
  const detach = state.attach();
  onScreen.push(detach);
  let taps = 0;
  const tap = async (url = 'https://dict.example/w.mp3') => {
    // The tap is stamped with time 0, so a later `tick(700)` means 700 ms into the round.
    state.tap(url, () => taps++, 0);
    await t.settle();
  };
  return { state, detach, tap, taps: () => taps };
}

describe('the card speaker', () => {
  it('stops the playing one when another starts: each other speaker asks one stop, then the new one plays', async () => {
    const first = speaker();
    const idle = speaker();
    const second = speaker();
    await first.tap('https://dict.example/a.mp3');
    await t.advance(50);
    // Three speakers give two stops: the idle ones react to the announcement as well, while the
    // tapped one ignores its own id.
    expect(host).toEqual(['stop', 'stop', 'play https://dict.example/a.mp3']);
    host.length = 0;
    await second.tap('https://dict.example/b.mp3');
    expect([first.state.playing, idle.state.playing, second.state.playing]).toEqual([false, false, true]);
    // Checking at 49 ms and again 1 ms later pins the 50 ms delay from both sides.
    await t.advance(49);
    expect(host).toEqual(['stop', 'stop']);
    await t.advance(1);
    expect(host).toEqual(['stop', 'stop', 'play https://dict.example/b.mp3']);
  });

  it('stops on "stopAudio" from anywhere, and on another\'s "stopAudioUI" only', async () => {
    const a = speaker();
    await a.tap();
    // Neither event may stop the speaker: the first carries its own id, the second an action its
    // listener ignores.
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudioUI', a.state.id));
    EventBusPack.eventBus.fire(new ChannelChatId('stopCurAudio', 0));
    await t.settle();
    expect(a.state.playing).toBe(true);
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudio', 0));
    await t.settle();
    expect(a.state.playing).toBe(false);
  });

  it('stops on a second tap with one stop request, and plays from the start on the next', async () => {
    const a = speaker();
    await a.tap();
    await t.advance(50);
    // 700 ms is 0.7 of the round; 0.7 × 3 = 2.1 rounds to frame 2.
    a.state.tick(700);
    expect(a.state.frameIndex).toBe(2);
    host.length = 0;
    await a.tap();
    expect([a.state.playing, a.state.frameIndex, host]).toEqual([false, 0, ['stop']]);
    await a.tap();
    await t.advance(50);
    expect(host).toEqual(['stop', 'play https://dict.example/w.mp3']);
    // The stopping tap counts too, since `onTap` runs before the choice between start and stop.
    expect(a.taps()).toBe(3);
  });

  it('goes idle without a stop request when its sound completes or fails', async () => {
    for (const action of ['completed', 'error']) {
      const a = speaker();
      await a.tap();
      await t.advance(50);
      host.length = 0;
      sinks.at(-1)!.success({ action: 'playing' });
      await t.settle();
      expect(a.state.playing).toBe(true);
      sinks.at(-1)!.success({ action });
      await t.settle();
      expect([a.state.playing, host]).toEqual([false, []]);
      a.detach();
    }
  });

  it('stops its sound when removed while playing; removed before the sound went out, it plays nothing', async () => {
    const a = speaker();
    await a.tap();
    await t.advance(50);
    host.length = 0;
    a.detach();
    await t.settle();
    expect(host).toEqual(['stop']);

    const b = speaker();
    await b.tap();
    host.length = 0;
    // The play is still waiting on its timer here, so detaching only clears that timer; there is
    // no sound to ask the host to stop.
    b.detach();
    await t.advance(100);
    expect(host).toEqual([]);
  });

  it('gives two speakers of one message different ids beyond the message ids, bigints included', () => {
    const a = new LearnCardAudioPlayState(7, () => {});
    const b = new LearnCardAudioPlayState(7, () => {});
    const big = new LearnCardAudioPlayState(2n ** 60n, () => {});
    expect(a.id).not.toBe(b.id);
    // Only a lower bound, 7 + 100000, because the running count of speakers built by earlier tests
    // is added too.
    expect(Number(a.id)).toBeGreaterThanOrEqual(100007);
    expect(typeof big.id).toBe('bigint');
    expect(big.id > 2n ** 60n + 99_999n).toBe(true);
  });
});

describe('the speaker frames', () => {
  // The values sit on both sides of each switch: 0.16 × 3 = 0.48 rounds to 0 and 0.17 × 3 = 0.51
  // to 1, while 0.5 × 3 = 1.5 rounds up to 2.
  it.each([
    [0, 0],
    [0.16, 0],
    [0.17, 1],
    [0.49, 1],
    [0.5, 2],
    [0.83, 2],
    [0.84, 3],
    [0.99, 3],
  ])('at %f of the round shows frame %i', (value, frame) => {
    expect(speakerFrame(value)).toBe(frame);
  });
});
