/*
 * Drives AudioProcess against a test host and checks what it asks of the host, sends to the server
 * and reports to its listener. Listens on the speech and audio channels are recorded with their
 * sinks, so a test plays the host's part by pushing items into the newest stream and ending the
 * newest playback. The records, the network answer and the host are renewed before every test. A
 * read-aloud must have settled before there is a stream to send to, and an item must be playing
 * before it can be finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventChannelManager } from '../../bridge/EventChannelManager';
import type { HostEventSink } from '../../bridge/transport/HostEndpoint';
import { speechItem, startChatTestHost, type ChatTestHost } from '../testing/chatTestHost';
import { AudioChannelManager } from './AudioChannelManager';
import { AudioProcess } from './AudioProcess';

/** One listen the host received: the speech stream or a playback on the audio channel. */
interface Listened {
  args: Record<string, unknown>;
  sink: HostEventSink;
  cancelled: boolean;
}

let t: ChatTestHost;
let speech: Listened[];
let audio: Listened[];
let online: unknown;

function recordListens(channel: string, into: Listened[]): void {
  t.fake.host.onListen(channel, (args, sink) => {
    const listened: Listened = { args: args as Record<string, unknown>, sink, cancelled: false };
    into.push(listened);
    // The host runs this when the listen is cancelled; the entry stays in the list, so a test can
    // still inspect a dropped stream.
    return () => {
      listened.cancelled = true;
    };
  });
}

beforeEach(() => {
  t = startChatTestHost();
  speech = [];
  audio = [];
  online = 1;
  recordListens(EventChannelManager.voiceChannelName, speech);
  recordListens(AudioChannelManager.audioChannelName, audio);
  // Reads the variable at call time, so a test can change the network answer after this setup, as
  // long as it does so before the read-aloud starts.
  t.fake.answer('NetWorkState', () => ({ data: { online } }));
});

afterEach(() => t.close());

/** A read-aloud of chat id 42 with its reports, as "playing", "loading" or "stopped". */
async function readAloud() {
  const process = new AudioProcess();
  const reports: string[] = [];
  // Loading is checked first; a report with both flags false becomes "stopped".
  process.playSentence(42, (playing, loading) =>
    reports.push(loading ? 'loading' : playing ? 'playing' : 'stopped'),
  );
  await t.settle();
  return { process, reports };
}

/**
 * The default index is worked out on each call, so after a retry this means the second stream.
 */
const stream = (i = speech.length - 1): Listened => speech[i]!;
const played = (): string[] => audio.map((a) => String(a.args.uri));

async function send(...events: unknown[]): Promise<void> {
  // The events go out with no wait between them, so they are all queued before the 1 ms play delay
  // runs out.
  for (const e of events) stream().sink.success(e);
  await t.advance(1);
}

/** The host player finishes the playback in front. */
async function finishPlayback(action = 'completed'): Promise<void> {
  audio.at(-1)!.sink.success({ action });
  await t.settle();
}

describe('reading an answer aloud', () => {
  it('asks for the speech by chat id, then plays the items in order at 24000 Hz while more arrive', async () => {
    const { reports } = await readAloud();
    expect(reports).toEqual(['loading']);
    const request = stream().args;
    expect(Object.keys(request)).toEqual(['type', 'params', 'config', 'url', 'requestId']);
    expect(request).toMatchObject({
      type: 'post',
      params: { chatId: 42, outputFormat: 'mp3' },
      config: { check_resp_err: 6 },
      url: '/moravik/chat/speechStream',
    });
    expect(String(request.requestId)).toHaveLength(5);

    // A burst is queued first; only one item plays at a time.
    await send({ eventType: 'start', data: '{}' }, speechItem(0), speechItem(1));
    expect(audio.map((a) => a.args)).toEqual([
      { uri: 'https://tts.example/0.mp3', audioType: 'mp3', sampleRate: 24000, numChannels: 1 },
    ]);
    await finishPlayback();
    // Item 2 arrives while item 1 is playing, so the queue never runs dry and no second "loading"
    // is reported.
    await send(speechItem(2));
    await finishPlayback();
    stream().sink.endOfStream();
    await t.settle();
    // The stream's end finds item 2 still playing and must not stop it; only that playback's end
    // brings "stopped".
    expect(reports.at(-1)).toBe('playing');
    await finishPlayback();
    expect(played()).toEqual([0, 1, 2].map((n) => `https://tts.example/${n}.mp3`));
    expect(reports).toEqual(['loading', 'playing', 'playing', 'playing', 'stopped']);
  });

  it('waits in loading when the queue runs dry while the stream is open, and goes on with the next', async () => {
    const { reports } = await readAloud();
    await send(speechItem(0));
    await finishPlayback();
    expect(reports).toEqual(['loading', 'playing', 'loading']);
    // The dry queue left its resume position at 1, so playing goes on with item 1 instead of
    // repeating item 0.
    await send(speechItem(1));
    expect(played().at(-1)).toBe('https://tts.example/1.mp3');
    stream().sink.endOfStream();
    await finishPlayback();
    expect(reports).toEqual(['loading', 'playing', 'loading', 'playing', 'stopped']);
  });

  it.each([
    ['ends with no audio item at all', (s: Listened) => s.sink.endOfStream()],
    ['ends after the last item was played', null],
  ])('reports stopped, and then nothing more, when the stream %s', async (_what, end) => {
    const { process, reports } = await readAloud();
    if (end) {
      await send({ eventType: 'start', data: '{}' });
      end(stream());
    } else {
      await send(speechItem(0));
      await finishPlayback();
      // Nothing is playing and the resume position 1 equals the queue length 1, so the end of the
      // stream itself finishes the read-aloud.
      stream().sink.endOfStream();
    }
    await t.settle();
    expect(reports.at(-1)).toBe('stopped');
    expect(process.statusListener).toBeNull();
    // Another row starting later stops this finished one: the server hears nothing of it.
    process.stopAudio({ isUserStop: true });
    await t.settle();
    // Finishing has already let go of the subscription, and the server is told of a stop only
    // while there is one.
    expect(t.api.filter((r) => r.path === '/moravik/chat/speechStop')).toEqual([]);
  });

  it('asks once more after a failed stream and goes on at the same position', async () => {
    const { reports } = await readAloud();
    await send(speechItem(0), speechItem(1));
    // Item 0 is still playing when the stream fails; the retry replaces the stream but leaves the
    // player and the queue position alone.
    stream().sink.error('5100', '合成失败', null);
    await t.settle();
    expect(speech).toHaveLength(2);
    expect(stream(0).cancelled).toBe(true);
    // The second stream sends the whole sequence again.
    await send(speechItem(0), speechItem(1), speechItem(2));
    // Position 0 moves to 1 in the refilled queue, so item 1 plays next and neither item is heard
    // twice.
    await finishPlayback();
    await finishPlayback();
    stream().sink.endOfStream();
    await finishPlayback();
    expect(played()).toEqual([0, 1, 2].map((n) => `https://tts.example/${n}.mp3`));
    expect(reports.at(-1)).toBe('stopped');
  });

  it('plays what it has after a second failure, then stops; with nothing queued it stops at once', async () => {
    const withItem = await readAloud();
    await send(speechItem(0));
    stream().sink.error('5100', 'x', null);
    await t.settle();
    stream().sink.error('5100', 'x', null);
    await t.settle();
    expect(speech).toHaveLength(2);
    // The second failure makes no third request, and the item still playing keeps the read-aloud
    // alive until it ends.
    expect(withItem.reports.at(-1)).toBe('playing');
    await finishPlayback();
    expect(withItem.reports.at(-1)).toBe('stopped');

    const empty = await readAloud();
    stream().sink.error('5100', 'x', null);
    await t.settle();
    stream().sink.error('5100', 'x', null);
    await t.settle();
    // The list spans both read-alouds: two requests from the first and two from this one.
    expect(speech).toHaveLength(4);
    expect(empty.reports).toEqual(['loading', 'stopped']);
  });

  it('stops on the student stop mid-sentence, tells the server, and ignores the rest of the stream', async () => {
    const { process, reports } = await readAloud();
    await send(speechItem(0), speechItem(1));
    process.stopAudio({ isUserStop: true });
    await t.settle();
    expect(reports).toEqual(['loading', 'playing', 'stopped']);
    expect(t.callsOf('audioPlayerAction')).toEqual([{ action: 'stop' }]);
    expect(stream().cancelled).toBe(true);
    expect(t.api.filter((r) => r.path === '/moravik/chat/speechStop')).toMatchObject([
      { method: 'POST', queryParameters: { chatId: 42 } },
    ]);
    // A late "completed" from the stopped playback: the player was dropped, so its state is
    // ignored and the queued item 1 does not start.
    await finishPlayback();
    expect(played()).toHaveLength(1);
    expect(reports).toHaveLength(3);
  });

  it('starts nothing when stopped while the host was still answering the network check', async () => {
    const process = new AudioProcess();
    const reports: boolean[][] = [];
    process.playSentence(42, (p, l) => reports.push([p, l]));
    // Called in the same turn as the start, before the network answer can arrive; it raises the
    // run count, so the waiting start finds itself outdated and returns.
    process.stopAudio({ isUserStop: true });
    await t.settle();
    expect(speech).toEqual([]);
    // The stop's own report, and no loading after it.
    expect(reports).toEqual([[false, false]]);
  });

  it.each([
    ['offline', 0, []],
    ['an "online" that is not an integer', '1', ['"NetWorkState" answered without an integer "online"']],
  ])('toasts and asks for nothing when %s', async (_what, value, warned) => {
    online = value;
    const { reports } = await readAloud();
    expect(speech).toEqual([]);
    expect(reports).toEqual(['stopped']);
    expect(t.callsOf('ShowToast')).toEqual([{ msg: '网络异常，请稍后再试', isLong: false }]);
    // Warnings are cut to the length of the expected prefix. With none expected, a stray warning
    // would still leave an empty string in the list and fail the comparison.
    expect(t.warnings.map((w) => w.slice(0, warned[0]?.length ?? 0))).toEqual(warned);
  });

  it('drops malformed speech events with a warning, skips items without an address, plays pcm as pcm', async () => {
    const { reports } = await readAloud();
    // The three well-formed items are queued before the first play timer fires, so skipping 0 and
    // 1 leads straight to 2 without another "loading".
    await send(
      'not a map',
      { eventType: 'audio', data: '{"text":"a","format":"mp3","dataType":"url"}' },
      { eventType: 'audio', data: '{"text":1,"format":"mp3","dataType":"url","data":"u"}' },
      { eventType: 'audio', data: { text: 'not JSON text' } },
      { eventType: 'audio', data: '{broken' },
      speechItem(0, { dataType: 'text' }),
      speechItem(1, { data: '' }),
      speechItem(2, { format: 'pcm', data: 'https://tts.example/2.pcm' }),
    );
    // One for each of the five malformed events; the two skipped items add none.
    expect(t.warnings).toHaveLength(5);
    expect(t.errors).toEqual([]);
    expect(audio.map((a) => [a.args.uri, a.args.audioType])).toEqual([['https://tts.example/2.pcm', 'pcm']]);
    // A playback the host fails counts as finished.
    stream().sink.endOfStream();
    await finishPlayback('error');
    expect(reports).toEqual(['loading', 'playing', 'stopped']);
  });
});
