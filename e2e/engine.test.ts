import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { splitGraphemes } from '../devhost/server/pacing';
import { TYPER_TICK_MS } from '../src/controller/typer/TyperEngine';
import { setUpChatHarness, STREAM_CHANNEL } from './harness';

/**
 * The conversation engine inside the simulated host: a question typed in the host's input bar
 * streams, is typed out and finishes; a long answer stops when the student presses stop. The chat
 * list is not drawn yet, so everything is read from the host calls and requests the panel recorded.
 */
const chat = setUpChatHarness();

type Args = Record<string, unknown>;
const args = (c: HostCallRecord): Args => c.args as Args;
const tracked = (calls: HostCallRecord[]) =>
  calls
    .filter((c) => c.method === 'addEventState')
    .map((c) => ({ name: args(c).name as string, params: args(c).params as Args }));

const ask = (text: string) => chat.h.ask(text);

describe('one question', () => {
  it('streams the answer, types it and finishes it, with the stop button and tracking in order', async () => {
    const mark = await ask('你好，今天学什么');
    await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_018',
    });
    const calls = (await chat.h.calls()).slice(mark);

    const listen = calls.find((c) => c.method === 'listen' && c.channel === STREAM_CHANNEL)!;
    expect(listen).toBeDefined();
    const request = args(listen);
    expect(request.url).toBe('/moravik/chat/askV2');
    expect(request.type).toBe('post');
    expect(request.params).toMatchObject({
      type: 0,
      category: 4,
      content: { type: 1, data: JSON.stringify({ text: '你好，今天学什么' }) },
    });

    // The typed question left the host's input.
    expect(calls.filter((c) => c.method === 'SetInputContent').map(args)).toEqual([
      { text: '', isFocus: false },
    ]);

    const stopButton = calls.filter((c) => c.method === 'showStopButton').map((c) => args(c).show);
    expect(stopButton[0]).toBe(false);
    expect(stopButton.indexOf(true)).toBeGreaterThan(0);
    expect(stopButton.filter((s) => s === true)).toHaveLength(1);
    expect(stopButton.at(-1)).toBe(false);

    const events = tracked(calls);
    const milestone = (event: string) =>
      events.findIndex((e) => e.name === 'GP6_221' && e.params.event === event);
    const named = (name: string) => events.findIndex((e) => e.name === name);
    const order = [
      milestone('ask'),
      milestone('response'),
      milestone('response-update'),
      named('GP6_097'),
      named('GP6_017'),
      named('GP6_018'),
    ];
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Typing finishes only once the stream has closed.
    expect(milestone('close')).toBeGreaterThan(milestone('response-update'));
    expect(milestone('close')).toBeLessThan(named('GP6_018'));
    expect(events.filter((e) => e.name === 'GP6_017')).toHaveLength(1);
    expect(events[milestone('ask')]!.params).toMatchObject({ query: '你好，今天学什么', error: null });
    expect(events[named('GP6_018')]!.params).toMatchObject({ Result_type: 301, path: 'flutter_home' });
    expect(chat.h.pageErrors).toEqual([]);
  });
});

describe('stopping a long answer', () => {
  it('asks the server to stop it with its ids and ends it at once, interrupted', async () => {
    // The stream waits before its close, so the answer is still typing whenever stop is pressed.
    const LONG = 'code-python';
    chat.h.server.gates.close(LONG);
    const mark = await ask(LONG);
    const typingStarted = await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_017',
    });
    const traffic = await chat.h.host((host) => ({ ...host.traffic }));
    expect(await chat.h.typing(mark), 'the answer should still be typing').toBe(true);
    const stopMark = await chat.h.mark();
    await chat.h.host((host) => host.stop());

    const stop = await chat.h.waitForCall('requestApi', {
      after: stopMark,
      match: (a) => a.path === '/moravik/chat/stop',
    });
    expect(JSON.parse(args(stop).data as string)).toEqual({
      answerId: traffic.answerId,
      questionId: traffic.questionId,
      sessionId: traffic.sessionId,
    });

    // An interrupted answer finishes at the next tick, with most of its long text never typed: sooner
    // than the typewriter, one grapheme a tick at the most, could have typed what it had not yet shown.
    const finished = await chat.h.waitForCall('addEventState', {
      after: stopMark,
      match: (a) => a.name === 'GP6_018',
    });
    const markdown = await readFile(new URL(`../devhost/scenarios/rich/${LONG}.md`, import.meta.url), 'utf8');
    const shownAtMost = Math.ceil((stop.at - typingStarted.at) / TYPER_TICK_MS) + 1;
    const untyped = splitGraphemes(markdown).length - shownAtMost;
    expect(untyped, 'most of the answer should have been left to type').toBeGreaterThan(100);
    expect(finished.at - stop.at).toBeLessThan(untyped * TYPER_TICK_MS);
    chat.h.server.gates.open(LONG);
    const after = (await chat.h.calls()).slice(stopMark);
    expect(after.filter((c) => c.method === 'showStopButton').map((c) => args(c).show)).not.toContain(true);
    expect(after.find((c) => c.method === 'showStopButton')).toMatchObject({ args: { show: false } });

    // The answer is over: the next question is not refused and needs no stop of its own.
    const next = await ask('你好');
    await chat.h.waitForCall('listen', { channel: STREAM_CHANNEL, after: next });
    const nextCalls = (await chat.h.calls()).slice(next);
    expect(nextCalls.some((c) => c.method === 'ShowToast')).toBe(false);
    expect(nextCalls.some((c) => c.method === 'requestApi' && args(c).path === '/moravik/chat/stop')).toBe(
      false,
    );
    expect(chat.h.pageErrors).toEqual([]);
  });
});
