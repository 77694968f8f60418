/*
 * Drives the answer pre-processing end to end against an in-memory request function, then holds
 * the marker scanners to their regular expressions. A case first sets up a look-up that is
 * connected both to the fake request and to the runs, and only then builds `MarkdownUtil`, which
 * reads that connection while its fields initialise. What the look-up has learned outlives a
 * single `MarkdownUtil`, so the cases about repeated runs build a new instance per run and count
 * the requests. Log lines go to a shared array for the length of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenForTest, testScreen } from '../../controller/testing/resetScreen';
import { MessageType } from '../../model/MessageType';
import {
  EXPRESSION_PATTERN,
  findExpressionMarkers,
  findInvalidExpressionMarkers,
  INVALID_EXPRESSION_PATTERN,
} from './expressionMarkers';
import { log, type LogSink } from '../../util/LogUtil';
import { setClockSource } from '../../util/Clock';
import type { ExpressionUtil } from './ExpressionUtil';
import { EXPRESSION_RETRY_MS, type EmoticonRequest } from './ExpressionUtil';
import { connect, MarkdownUtil, type MarkdownMessage } from './MarkdownUtil';

/** A fresh look-up answered by `request`, connected to the runs. */
function lookUpWith(request: EmoticonRequest): ExpressionUtil {
  // Starts from a new screen, so no picture or failure learned in an earlier case can answer for
  // `request`.
  const expressions = resetScreenForTest().expressions;
  expressions.connect({ request });
  connect({ expressions });
  return expressions;
}

/** Replies of a fake server: marker name → picture address, "" for a reply naming another marker. */
function fakeServer(pictures: Record<string, string>) {
  // The parsed request bodies in call order, so a case can check exactly what was sent.
  const bodies: Record<string, unknown>[] = [];
  const request = vi.fn(async (body: string) => {
    const parsed = JSON.parse(body) as { text: string };
    bodies.push(parsed);
    // A name missing from `pictures` gets an error reply with null data. A name mapped to "" gets
    // a well-formed reply whose `text` is 难过, which must not be taken as the picture of the marker
    // asked for.
    const url = pictures[parsed.text];
    if (url === undefined) return JSON.stringify({ errNo: 1, errMsg: 'no', data: null });
    if (url === '') return JSON.stringify({ errNo: 0, data: { url: 'https://x/other.png', text: '难过' } });
    return JSON.stringify({ errNo: 0, data: { url, text: parsed.text } });
  });
  lookUpWith(request);
  return { request, bodies };
}

const message = (
  type: MarkdownMessage['contentType'] = MessageType.markdown,
  chatId: number | null = 42,
): MarkdownMessage => ({ chatId, contentType: type });

let lines: string[] = [];
let sink: LogSink;
beforeEach(() => {
  resetScreenForTest();
  lines = [];
  // Kept before the sink is replaced, since `afterEach` has to put this one back.
  sink = log.sink;
  log.sink = (_level, line) => lines.push(line);
});
afterEach(() => {
  log.sink = sink;
});

describe('textFix', () => {
  it.each([
    ['empty text', '', ''],
    ['inline parens', '面积是\\(a^2\\)平方米', '面积是$a^2$平方米'],
    ['one-line brackets', '\\[x+1\\]', '$x+1$'],
    ['brackets three lines apart', '\\[\na\nb\n\\]', '$\na\nb\n$'],
    [
      'an environment beside dollar math',
      '$x$ 且\n\\begin{cases}a\\end{cases}',
      '$x$ 且\n\\begin{cases}a\\end{cases}',
    ],
    ['an environment without dollar math', '\\begin{cases}a\\end{cases}', '$\\begin{cases}a\\end{cases}$'],
    ['a marker gets its picture', '太棒了/aimage:开心/', '太棒了![TolviAI](https://cdn/happy.png)'],
    ['a reply naming another marker', '太棒了/aimage:惊讶/', '太棒了'],
    [
      'two markers, each its own picture',
      '/aimage:开心/和/aimage:哭/',
      '![TolviAI](https://cdn/happy.png)和![TolviAI](https://cdn/cry.png)',
    ],
    [
      'a failed marker beside a good one goes away',
      '/aimage:开心/与/aimage:没有/',
      '![TolviAI](https://cdn/happy.png)与',
    ],
    ['"(/aimage:)" vanishes', 'a(/aimage:)b', 'ab'],
    ['"(/aimage)" vanishes', 'a(/aimage)b', 'ab'],
    ['an open-ended marker is removed without a lookup', '好/aimage:开心)', '好'],
    ['only failed markers give the error text', '/aimage:没有/', '哎呀，发生错误了~~!'],
  ])('%s', async (_d, input, output) => {
    // 没有 is left out on purpose, so it takes the error reply. The error text needs both a failed
    // lookup and nothing left over: "/aimage:没有/" alone cleans to "", while "太棒了/aimage:惊讶/" still
    // has 太棒了 and keeps it.
    const server = fakeServer({ 开心: 'https://cdn/happy.png', 哭: 'https://cdn/cry.png', 惊讶: '' });
    expect((await new MarkdownUtil(message()).textFix(input)).text).toBe(output);
    // Picks out the open-ended row. A marker closed by ")" has a null name, so the list of names
    // to look up is empty and the server must stay untouched.
    if (input.includes('aimage:开心)')) expect(server.request).not.toHaveBeenCalled();
  });

  it.each([
    ['text', MessageType.text, '好/aimage:没有/', '好'],
    ['template', MessageType.template, '好/aimage:没有/', '好'],
    [
      'deepSeek keeps markers that got no picture',
      MessageType.deepSeek,
      '好/aimage:没有/',
      '好/aimage:没有/',
    ],
    ['html keeps open-ended markers', MessageType.html, '好/aimage:开心)', '好/aimage:开心)'],
  ])('content type %s', async (_d, type, input, output) => {
    // With no pictures at all each closed marker fails, so the result depends on the content type
    // alone: text and template remove the marker, the other types return the text as it stands.
    fakeServer({});
    expect((await new MarkdownUtil(message(type)).textFix(input)).text).toBe(output);
  });

  it('sends the chat id, the marker name and the whole text to the emoticon path', async () => {
    const server = fakeServer({ 开心: 'https://cdn/happy.png' });
    // The spaces around the name are trimmed for the lookup, while `content` still carries them.
    await new MarkdownUtil(message(MessageType.markdown, 7)).textFix('嗨 /aimage: 开心 /');
    expect(server.bodies).toEqual([{ chatId: 7, text: '开心', content: '嗨 /aimage: 开心 /' }]);
  });

  it('asks once per marker while an answer is typed character by character', async () => {
    const server = fakeServer({ 开心: 'https://cdn/happy.png', 哭: 'https://cdn/cry.png' });
    const answer = '今天/aimage:开心/真好，明天/aimage:哭/再见/aimage:开心/';
    const results: string[] = [];
    // Each prefix gets its own `MarkdownUtil`, as in a view that re-runs a growing text.
    // Half-typed markers such as "/aimage:开" have no closing "/" and so ask nothing.
    for (let i = 1; i <= answer.length; i++) {
      results.push((await new MarkdownUtil(message()).textFix(answer.slice(0, i))).text);
    }
    // Three markers but two names: the second 开心 is answered from what the first one fetched.
    expect(server.request).toHaveBeenCalledTimes(2);
    expect(results.at(-1)).toBe(
      '今天![TolviAI](https://cdn/happy.png)真好，明天![TolviAI](https://cdn/cry.png)再见![TolviAI](https://cdn/happy.png)',
    );
  });

  it('a lookup that found nothing is asked again after a pause; a picture found is kept', async () => {
    // The clock moves only when the case changes `now`, so the pause is tested without waiting.
    let now = 1_000_000;
    const restore = setClockSource(() => now);
    let online = false;
    const request = vi.fn(async (body: string) => {
      if (!online) throw new Error('offline');
      const { text } = JSON.parse(body) as { text: string };
      return JSON.stringify({ data: { url: 'https://cdn/happy.png', text } });
    });
    lookUpWith(request);
    const run = async () => (await new MarkdownUtil(message()).textFix('好/aimage:开心/')).text;

    // Offline: the runs of a typing answer right after the failure do not ask again.
    for (let i = 0; i < 5; i++) expect(await run()).toBe('好');
    // `now` stood still during the five runs, so the four after the first fall within the pause.
    expect(request).toHaveBeenCalledTimes(1);

    // The network is back: once the pause is over the marker gets its picture, and keeps it.
    online = true;
    // Advances by exactly the pause, which must already be enough for a new request.
    now += EXPRESSION_RETRY_MS;
    expect(await run()).toBe('好![TolviAI](https://cdn/happy.png)');
    // Offline again and far beyond the pause: a picture can now only come from what was kept, and
    // the count stays at 2.
    online = false;
    now += 10 * EXPRESSION_RETRY_MS;
    expect(await run()).toBe('好![TolviAI](https://cdn/happy.png)');
    expect(request).toHaveBeenCalledTimes(2);
    restore();
  });

  it('runs without markers complete at once', () => {
    fakeServer({});
    // No await here: the text holds no "aimage", so the result must be the plain object and not a
    // promise.
    expect(new MarkdownUtil(message()).textFixNow('\\(a\\)')).toEqual({ text: '$a$' });
  });

  it.each([
    ['a transport error', () => Promise.reject(new Error('offline'))],
    ['a reply that is not JSON', () => Promise.resolve('<html>')],
    ['a reply without data', () => Promise.resolve('{"errNo":0}')],
    ['a url that is not text', () => Promise.resolve('{"data":{"url":5,"text":"开心"}}')],
  ])('%s ends in no picture', async (_d, reply) => {
    // Calls the look-up directly. Each kind of bad reply must resolve to "" instead of rejecting,
    // and leave a log line.
    expect(await lookUpWith(reply).getExpressionImg(1, '开心', '/aimage:开心/')).toBe('');
    expect(lines.some((l) => l.startsWith('换取表情error：'))).toBe(true);
  });
});

describe('marker scanners', () => {
  // Whole prefixes, halves and single delimiters, so that joining them at random yields closed,
  // open-ended and broken markers, some cut by a line break.
  const pieces = ['/aimage:', '(/aimage:', '(/aimage', '/', '(', ')', ':', 'a', ' ', '\n', '\r', '开心'];
  let seed = 3;
  // The fixed seed gives the same texts on every run. The first step turns 3 into 1163074432,
  // about 0.54 of the modulus, so the first text gets floor(0.54 * 16) = 8 pieces.
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Built once and shared by both scanner tests; lengths run from 0 to 15 pieces.
  const texts = Array.from({ length: 4000 }, () => {
    let t = '';
    const len = Math.floor(rand() * 16);
    for (let i = 0; i < len; i++) t += pieces[Math.floor(rand() * pieces.length)];
    return t;
  });

  it('find what the marker pattern finds', () => {
    for (const t of texts) {
      // `matchAll` searches with a copy of the pattern, so no `lastIndex` carries over to the next
      // text. Group 1 is undefined when the second form matched, which becomes null; an empty
      // name, as in "/aimage:/", stays "".
      const expected = [...t.matchAll(EXPRESSION_PATTERN)].map((m) => ({
        start: m.index,
        end: m.index + m[0].length,
        name: m[1] ?? null,
      }));
      expect(findExpressionMarkers(t), JSON.stringify(t)).toEqual(expected);
    }
  });

  it('find what the broken-marker pattern finds', () => {
    for (const t of texts) {
      // Only the ranges are compared, as the scanner reports no name for a broken marker.
      const expected = [...t.matchAll(INVALID_EXPRESSION_PATTERN)].map((m) => ({
        start: m.index,
        end: m.index + m[0].length,
      }));
      expect(findInvalidExpressionMarkers(t), JSON.stringify(t)).toEqual(expected);
    }
  });

  // The first marker alone decides: if it is open-ended the answer is "", even with a closed one
  // on the next line. Within a line "/" takes precedence over ")", hence the name "开心)后".
  it.each([
    ['a closed marker', '哈/aimage: 开心 /哈', '开心'],
    ['the first marker is open-ended', '/aimage:开心)\n/aimage:哭/', ''],
    ['a later "/" on the line closes the first form', '/aimage:开心)后/', '开心)后'],
    ['no marker', '开心', ''],
  ])('getExpressionText: %s', (_d, input, name) => {
    expect(testScreen().expressions.getExpressionText(input)).toBe(name);
  });
});
