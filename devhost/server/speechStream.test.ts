/*
 * Tests the read-aloud from question to sound over HTTP, on one server shared by the tests. A test
 * first asks a question with answered, which yields the chat id of the answer, then passes that id
 * to speech, which collects the events of one speech stream. The wording of the question picks how
 * the stream behaves. Audio items carry addresses, which some tests fetch to check the bytes.
 * Gates hold a stream at a known point, so no test depends on how long a pause lasts.
 */
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { speechSentences } from './speechStream';

let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'tolvi-speech-'));
  await mkdir(join(dist, 'panel'));
  await mkdir(join(dist, 'screen'));
  server = await startServer({ port: 0, distDir: dist, paceScale: 0 });
});

afterAll(async () => {
  await server?.close();
  await rm(dist, { recursive: true, force: true });
});

/** The NDJSON lines of a stream, parsed. */
async function lines(res: Response): Promise<Record<string, unknown>[]> {
  // text() resolves only when the stream has ended, so a held stream keeps this waiting. The
  // filter drops the empty string after the last line feed.
  const text = await res.text();
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Record<string, unknown>);
}

/** Asks a question, reads its answer to the end, and answers the answer's chat id (as text). */
async function answered(text: string): Promise<string> {
  const res = await fetch(`${server.url}/moravik/chat/askV2`, {
    method: 'POST',
    body: JSON.stringify({ sessionId: 0, category: 4, content: { type: 1, data: JSON.stringify({ text }) } }),
  });
  const response = (await lines(res))
    .map((l) => l.event as { eventType: string; data: string } | undefined)
    .find((e) => e?.eventType === 'response')!;
  // Takes the digits straight from the text: JSON.parse would make the id a number and round one
  // above 2^53.
  return /"answerId":(\d+)/.exec(response.data)![1]!;
}

/** One speech stream of the answer: its audio items and its failure, if any. */
async function speech(chatId: string) {
  // The id goes into the body as a bare JSON number, digit for digit, which JSON.stringify would
  // put in quotes.
  const res = await fetch(`${server.url}/moravik/chat/speechStream?antispam=1`, {
    method: 'POST',
    body: `{"chatId":${chatId},"outputFormat":"mp3"}`,
  });
  const all = await lines(res);
  const events = all.flatMap((l) => (l.event ? [l.event as { eventType: string; data: string }] : []));
  return {
    types: events.map((e) => e.eventType),
    items: events
      .filter((e) => e.eventType === 'audio')
      .map((e) => JSON.parse(e.data) as { text: string; format: string; dataType: string; data: string }),
    fail: all.find((l) => l.fail)?.fail,
  };
}

describe('the speech stream', () => {
  it('sends one audio item per sentence whose address serves a WAV the browser can play', async () => {
    const s = await speech(await answered('你好'));
    expect(s.types[0]).toBe('start');
    expect(s.items.map((i) => i.text)).toEqual([
      '你好呀！',
      '我是你的学习搭子小图。',
      '不管是数学题、作文还是英语单词，都可以随时来问我。',
      '今天想先学点什么呢？',
    ]);
    expect(s.items.every((i) => i.format === 'wav' && i.dataType === 'url')).toBe(true);
    expect(s.fail).toBeUndefined();
    const res = await fetch(s.items[1]!.data);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    // Offsets in the WAV header: 0 and 8 hold the two tags, 24 the sample rate, and 40 the length
    // of the sound data in bytes.
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('ascii')).toBe('WAVE');
    expect(wav.readUInt32LE(24)).toBe(24000);
    // Eleven characters: eleven blips of 80 ms at 24000 Hz, 16-bit.
    expect(wav.readUInt32LE(40)).toBe(11 * 1920 * 2);
  });

  it('ends empty, fails once then succeeds, fails every time, gives PCM or sounds long, by the question', async () => {
    expect((await speech(await answered('朗读空'))).items).toEqual([]);

    // Requests are counted per chat id, and this mode fails the odd ones: request 1 sends one
    // sentence and the failure, request 2 all three sentences. Both calls therefore have to use
    // the same answer.
    const once = await answered('朗读失败一次');
    const first = await speech(once);
    const second = await speech(once);
    expect([first.items.length, first.fail]).toEqual([1, { code: '5100', message: '语音合成失败' }]);
    expect([second.items.length, second.fail]).toEqual([3, undefined]);

    const twice = await answered('朗读失败两次');
    // This mode ignores the count, so a second request for the same answer fails like the first.
    for (let i = 0; i < 2; i++) expect((await speech(twice)).fail).toBeTruthy();

    const pcm = await speech(await answered('朗读PCM'));
    expect(pcm.items.map((i) => i.format)).toEqual(['pcm', 'pcm', 'pcm']);
    const body = Buffer.from(await (await fetch(pcm.items[0]!.data)).arrayBuffer());
    expect(body.length % 2).toBe(0);
    expect(body.subarray(0, 4).toString('ascii')).not.toBe('RIFF');

    const long = await speech(await answered('朗读很长'));
    // chars counts the characters of each sentence with its end mark, and repeat is the same for
    // all three.
    expect(long.items.map((i) => new URL(i.data).search)).toEqual([
      '?chars=14&repeat=25',
      '?chars=7&repeat=25',
      '?chars=7&repeat=25',
    ]);
    const wav = Buffer.from(await (await fetch(long.items[1]!.data)).arrayBuffer());
    // Seven blips of 80 ms, 25 times over: 14 s.
    expect(wav.readUInt32LE(40)).toBe(25 * 7 * 1920 * 2);
  });

  it('fails the speech of an answer it does not know, and records a stop', async () => {
    // No answer has this id, so the stream consists of the failure line alone.
    expect((await speech('17')).fail).toEqual({ code: '5004', message: '找不到这条回答' });
    const stop = await fetch(`${server.url}/moravik/chat/speechStop?chatId=17`, { method: 'POST' });
    expect(await stop.json()).toEqual({ errNo: 0, errMsg: '', data: {} });
    // The stop refuses a chat id whose key comes out as "0", which is what "x" has to give;
    // nothing is recorded for it.
    const bad = await fetch(`${server.url}/moravik/chat/speechStop?chatId=x`, { method: 'POST' });
    expect(((await bad.json()) as { errNo: number }).errNo).toBe(1);
  });

  it('waits before its first audio item while the gate "speech" is closed', async () => {
    const chatId = await answered('你好');
    server.gates.close('speech');
    // Not awaited, because the stream cannot end before the gate opens, and that happens further
    // down in this same test.
    const pending = speech(chatId);
    // The "start" line goes out first and the wait begins from a timer, so the test polls until
    // the stream has arrived at the gate.
    await expect.poll(() => server.gates.waitingAt('speech'), { timeout: 10_000 }).toBe(1);
    server.gates.open('speech');
    expect((await pending).items).toHaveLength(4);
  });

  it('stays open after its last item while the gate "speech-end" is closed, until a stop ends it', async () => {
    const chatId = await answered('你好');
    server.gates.close('speech-end');
    try {
      const pending = speech(chatId);
      await expect.poll(() => server.gates.waitingAt('speech-end'), { timeout: 10_000 }).toBe(1);
      await fetch(`${server.url}/moravik/chat/speechStop?chatId=${chatId}`, { method: 'POST' });
      // The gate is still closed here, so only the stop can have ended the stream; all four items
      // had been sent before it.
      expect((await pending).items).toHaveLength(4);
      // Ending a stream also withdraws its wait, so no callback for a finished response stays
      // behind at the gate.
      expect(server.gates.waitingAt('speech-end')).toBe(0);
    } finally {
      server.gates.open('speech-end');
    }
  });

  // Line feeds cut but belong to no sentence, so two in a row add no empty one. A run of end marks
  // stays with its sentence, and text without an end mark still counts as one.
  it.each([
    ['', []],
    ['没有句号', ['没有句号']],
    ['一。二！\n\n三？四；', ['一。', '二！', '三？', '四；']],
    ['结尾。。', ['结尾。。']],
  ])('cuts %j into %j', (text, sentences) => {
    expect(speechSentences(text)).toEqual(sentences);
  });

  it('serves a recording at another rate, and refuses sound names it does not make', async () => {
    const recording = await fetch(`${server.url}/demo-media/speech/recording-0.wav?chars=2&rate=16000`);
    expect(Buffer.from(await recording.arrayBuffer()).readUInt32LE(24)).toBe(16000);
    // Each name breaks one rule: no index, an unknown extension, chars below 1, a character
    // outside the name pattern, chars that is not a number, a rate below 8000, and a repeat above
    // 50.
    for (const path of [
      'x.wav',
      '1-1.mp3',
      '1-1.wav?chars=0',
      '..%2F1-1.wav',
      '1-1.wav?chars=abc',
      '1-1.pcm?rate=2',
      '1-1.wav?repeat=51',
    ]) {
      expect((await fetch(`${server.url}/demo-media/speech/${path}`)).status).toBe(404);
    }
  });
});
