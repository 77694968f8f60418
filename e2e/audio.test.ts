import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { PlaybackRecord } from '../devhost/panel/audioPlayer';
import {
  FULL_TIPS_SEEN,
  pollUntil,
  setUpChatHarness,
  startHarness,
  touchLongPress,
  WAIT_MS,
  type Harness,
} from './harness';

/**
 * Sound through the simulated host: the tools row reads an answer aloud sentence by sentence, the
 * panel's player really playing each sentence's sound, and two card speakers stop each other. What
 * is checked is what the panel recorded: each playback in order with its states, and "speechStop".
 */

const VOICE = '[data-testid=tools-voice]';
const ANSWER_ROW = '[data-testid=message-row][data-role=answer]';
const SPEECH_CHANNEL = 'com.sendarol.ivq/flutter/stream/voice';
const poll = { timeout: WAIT_MS, interval: 100 };

describe('reading an answer aloud', () => {
  const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

  /** Asks, waits for the whole answer, and answers its read-aloud button and chat id. */
  async function answer(question: string): Promise<{ button: Locator; chatId: string }> {
    const mark = await chat.h.ask(question);
    await chat.h.answered(mark);
    const button = chat.frame.locator(VOICE).last();
    await button.waitFor({ timeout: WAIT_MS });
    const chatId = await pollUntil(
      () => chat.h.host((host) => String(host.traffic.answerId)),
      (id) => id !== '0',
      { what: 'the answer id' },
    );
    return { button, chatId };
  }

  const playbacksAfter = (n: number): Promise<PlaybackRecord[]> =>
    chat.h
      .host((host) => JSON.parse(JSON.stringify(host.playbacks)) as PlaybackRecord[])
      .then((all) => all.slice(n));
  const playbackCount = (): Promise<number> => chat.h.host((host) => host.playbacks.length);
  const stateOf = (button: Locator) => button.getAttribute('data-state');
  /** The sentence number a playback's address names ("…/CHATID-N.wav"). */
  const sentenceOf = (p: PlaybackRecord) => /-(\d+)\.\w+\?/.exec(p.uri)?.[1];

  it('shows loading, then plays every sentence in order, then shows stopped', async () => {
    const { button, chatId } = await answer('你好');
    expect(await stateOf(button)).toBe('stopped');
    await chat.h.shot('tools-stopped-before');
    const before = await playbackCount();
    chat.h.server.gates.close('speech');
    try {
      await button.click();
      await expect.poll(() => stateOf(button), poll).toBe('loading');
      await expect.poll(() => chat.h.server.gates.waitingAt('speech'), poll).toBe(1);
      await chat.h.shot('tools-loading');
    } finally {
      chat.h.server.gates.open('speech');
    }
    await expect.poll(() => stateOf(button), poll).toBe('playing');
    await chat.h.shot('tools-playing');
    const played = await pollUntil(
      () => playbacksAfter(before),
      (list) => list.length === 4 && list.every((p) => p.states.includes('completed')),
      { what: 'four sentences played to their end' },
    );
    expect(played.map(sentenceOf)).toEqual(['0', '1', '2', '3']);
    expect(played.every((p) => p.uri.includes(`/${chatId}-`) && p.audioType === 'mp3')).toBe(true);
    expect(played.map((p) => p.states)).toEqual(Array(4).fill(['playing', 'completed']));
    await expect.poll(() => stateOf(button), poll).toBe('stopped');
    await chat.h.shot('tools-stopped');
    const speech = (await chat.h.requests()).filter((r) => r.path === '/moravik/chat/speechStream');
    expect(speech.at(-1)?.body).toEqual({ chatId: Number(chatId), outputFormat: 'mp3' });
    expect(await chat.h.host((host) => host.speechStops.length)).toBe(0);
  });

  it('stops on a second tap mid-sentence and tells the server, which the panel shows', async () => {
    const { button, chatId } = await answer('你好');
    const before = await playbackCount();
    await button.click();
    // The third sentence plays: well past the 400 ms in which a second tap would be dropped.
    await pollUntil(
      () => playbacksAfter(before),
      (list) => list.length === 3 && list[2]!.states.at(-1) === 'playing',
      { what: 'the third sentence playing' },
    );
    await button.click();
    await expect.poll(() => stateOf(button), poll).toBe('stopped');
    await expect.poll(() => chat.h.host((host) => [...host.speechStops]), poll).toEqual([chatId]);
    const played = await playbacksAfter(before);
    expect(played[2]!.states).toEqual(['playing', 'stop']);
    await expect
      .poll(() => chat.h.page.locator('[data-testid=host-state]').textContent(), poll)
      .toContain(`1 次，最近 ${chatId}`);
    expect(await playbackCount()).toBe(before + 3);
  });

  it('asks once more after a failed stream and plays on without repeating a sentence', async () => {
    const { button } = await answer('朗读失败一次');
    const before = await playbackCount();
    const streamsBefore = (await chat.h.requests()).filter(
      (r) => r.path === '/moravik/chat/speechStream',
    ).length;
    await button.click();
    await expect.poll(() => stateOf(button), poll).toBe('playing');
    await expect.poll(() => stateOf(button), poll).toBe('stopped');
    const played = await playbacksAfter(before);
    expect(played.map(sentenceOf)).toEqual(['0', '1', '2']);
    const streams = (await chat.h.requests()).filter((r) => r.path === '/moravik/chat/speechStream');
    expect(streams.length - streamsBefore).toBe(2);
  });

  /**
   * Asks a question whose every sentence sounds for a quarter minute or more, taps its speaker with a
   * finger and waits until the first sentence sounds; answers its chat id and the playbacks before it.
   * The speech stream stays open (the gate "speech-end", which the test opens again), as while the
   * service still speaks.
   */
  async function readingLongAnswer(): Promise<{ chatId: string; before: number }> {
    const { button, chatId } = await answer('朗读很长');
    const before = await playbackCount();
    chat.h.server.gates.close('speech-end');
    await button.tap();
    await pollUntil(
      () => playbacksAfter(before),
      (list) => list.length === 1 && list[0]!.states.at(-1) === 'playing',
      { what: 'the first sentence sounding' },
    );
    return { chatId, before };
  }

  /**
   * The read-aloud of `chatId` stopped as the student's own stop does: the sentence that sounded
   * stopped by the host player, the speech stream cancelled, the server told once.
   */
  async function expectStopped(chatId: string, before: number): Promise<void> {
    const stops = () => chat.h.host((host) => [...host.speechStops]);
    await expect.poll(async () => (await stops()).filter((id) => id === chatId).length, poll).toBe(1);
    const played = await pollUntil(
      () => playbacksAfter(before),
      (list) => list[0]?.states.at(-1) === 'stop',
      { what: 'the sentence stopped' },
    );
    expect(played.map((p) => p.states)).toEqual([['playing', 'stop']]);
    const cancels = (await chat.h.calls()).filter(
      (c) =>
        c.channel === SPEECH_CHANNEL &&
        c.method === 'cancel' &&
        String((c.args as { params?: { chatId?: unknown } }).params?.chatId) === chatId,
    );
    expect(cancels).toHaveLength(1);
  }

  it('stops reading an answer deleted from its long-press menu', async () => {
    onTestFinished(() => chat.h.server.gates.open('speech-end'));
    const { chatId, before } = await readingLongAnswer();
    const answers = await chat.frame.locator(ANSWER_ROW).count();
    await touchLongPress(
      chat.h,
      chat.frame,
      chat.frame.locator(ANSWER_ROW).last().locator('[data-testid=answer-text]'),
    );
    await chat.frame.locator('[data-testid=popup-item-delete]').tap();
    // The panel asks as the host would; the student confirms there.
    await chat.h.page.locator('[data-testid=dialog-confirm]').tap();
    await expect.poll(() => chat.frame.locator(ANSWER_ROW).count(), poll).toBe(answers - 1);
    await expectStopped(chatId, before);
    await chat.h.shot('tools-deleted-while-reading');
    // The row is gone and the list has settled: nothing of that read-aloud sounded after its stop.
    expect(await playbackCount()).toBe(before + 1);
  });

  it('stops reading an answer that is regenerated', async () => {
    onTestFinished(() => chat.h.server.gates.open('speech-end'));
    const { chatId, before } = await readingLongAnswer();
    const row = chat.frame.locator(ANSWER_ROW).last();
    const mark = await chat.h.mark();
    await row.locator('[data-testid=tools-reanswer]').tap();
    await chat.frame.locator('[data-testid=re-answer-regenerate]').tap();
    await expectStopped(chatId, before);
    // The new answer types out and offers the version before it; the old one never sounded again.
    await chat.h.answered(mark);
    await chat.frame
      .locator(ANSWER_ROW)
      .last()
      .locator('[data-testid=tools-version]')
      .waitFor({ timeout: WAIT_MS });
    expect(await playbackCount()).toBe(before + 1);
    expect(await stateOf(chat.frame.locator(VOICE).last())).toBe('stopped');
  });

  it('passes over a sentence whose playback the host fails', async () => {
    const { button } = await answer('朗读PCM');
    const before = await playbackCount();
    await chat.h.host((host) => host.failNextPlayback());
    await button.click();
    const played = await pollUntil(
      () => playbacksAfter(before),
      (list) => list.length === 3 && list[2]!.states.includes('completed'),
      { what: 'the other sentences played' },
    );
    expect(played.map((p) => [sentenceOf(p), p.audioType, p.states])).toEqual([
      ['0', 'pcm', ['error']],
      ['1', 'pcm', ['playing', 'completed']],
      ['2', 'pcm', ['playing', 'completed']],
    ]);
    await expect.poll(() => stateOf(button), poll).toBe('stopped');
  });
});

describe('card speakers', () => {
  let h: Harness;
  let dist: string;

  beforeAll(async () => {
    // The speakers on a page of their own, in the panel's frame in place of the screen.
    dist = await mkdtemp(join(tmpdir(), 'tolvi-card-audio-'));
    await build({
      root: fileURLToPath(new URL('./fixtures/card-audio/', import.meta.url)),
      base: './',
      logLevel: 'error',
      publicDir: false,
      build: { outDir: join(dist, 'screen'), emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
    });
    await symlink(fileURLToPath(new URL('../dist/panel', import.meta.url)), join(dist, 'panel'));
    h = await startHarness({ distDir: dist });
  }, 120_000);
  afterAll(async () => {
    await h?.close();
    if (dist) await rm(dist, { recursive: true, force: true });
  });

  it('plays one speaker at a time: starting the second stops the first', async () => {
    const frame = await h.screen();
    const speakers = frame.locator('[data-testid=card-audio]');
    await expect.poll(() => speakers.count(), poll).toBe(2);
    const [first, second] = [speakers.nth(0), speakers.nth(1)];
    const playing = async () => [
      await first.getAttribute('data-playing'),
      await second.getAttribute('data-playing'),
    ];
    const playbacks = () => h.host((host) => JSON.parse(JSON.stringify(host.playbacks)) as PlaybackRecord[]);

    await first.click();
    await pollUntil(playbacks, (list) => list.length === 1 && list[0]!.states.includes('playing'), {
      what: 'the first speaker sounding',
    });
    expect(await playing()).toEqual(['true', 'false']);
    await h.shot('card-speakers-first');

    await second.click();
    const list = await pollUntil(playbacks, (l) => l.length === 2 && l[1]!.states.includes('playing'), {
      what: 'the second speaker sounding',
    });
    expect(await playing()).toEqual(['false', 'true']);
    expect(list[0]!.states).toEqual(['playing', 'stop']);
    expect([list[0]!.uri, list[1]!.uri].map((u) => /speech\/(\w+)-/.exec(u)?.[1])).toEqual([
      'chun',
      'spring',
    ]);
    await h.shot('card-speakers-second');

    await pollUntil(playbacks, (l) => l[1]!.states.includes('completed'), {
      what: 'the second sound ending',
    });
    await expect.poll(playing, poll).toEqual(['false', 'false']);
    expect(h.pageErrors).toEqual([]);
  });
});
