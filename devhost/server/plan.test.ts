/*
 * Checks the plans buildPlan makes, mostly from the shipped scenario files, without starting a
 * server. The beforeAll hook fills a map by scenario name and plan() reads it, so plan() works
 * only inside a running test, not while the test tables are being built. sent() decodes each
 * planned line back into what a reader of the stream would see, and shape() shortens that to a
 * list of event names. The pacing tests skip this decoding and read the delays straight from the
 * plan items.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from './pacing';
import { answerSent, buildPlan, type PlanItem } from './plan';
import { loadScenarios, parseScenario, type Scenario } from './scenarios';

const SCENARIOS_DIR = fileURLToPath(new URL('../scenarios', import.meta.url));
/**
 * Spread both into the plan context and into the expected response data, so the two cannot drift
 * apart. All three are below 2^53, so JSON.parse gives them back exactly.
 */
const IDS = { sessionId: 61000001, questionId: 17340000101, answerId: 17340000102 };

interface Sent {
  kind: string;
  event?: { eventType?: unknown; id?: unknown; data?: unknown };
}

/** What each plan item puts on the wire, as the host panel reads it. */
function sent(plan: PlanItem[]): Sent[] {
  return plan.map((item) => {
    // Drop and hold items carry no line, so they have to be sorted out before the parse below,
    // which relies on a line being there.
    if (item.drop) return { kind: 'drop' };
    if (item.hold) return { kind: 'hold' };
    try {
      const line = JSON.parse(item.line!) as Record<string, unknown>;
      if (line.event) return { kind: 'event', event: line.event as Sent['event'] };
      if (line.fail) return { kind: 'fail' };
    } catch {
      // not JSON: a line the host drops
    }
    // Reached in two ways: the line did not parse, or it parsed but has neither an event nor a
    // fail.
    return { kind: 'junk' };
  });
}

/** The event types in order, with runs of msg or audio folded into one "msg*" or "audio*". */
function shape(plan: PlanItem[]): string[] {
  const out: string[] = [];
  for (const s of sent(plan)) {
    // String() is needed because a scenario may send an event without a type; it then shows up as
    // "undefined" instead of breaking the fold.
    const name = s.kind === 'event' ? String(s.event!.eventType) : s.kind;
    const folded = name === 'msg' || name === 'audio' ? `${name}*` : name;
    // Only the entry just before is compared, so a run ends when something else comes between:
    // msg, msg, reset, msg gives msg*, reset, msg*. Names without a star are never folded, so two
    // drops in a row would both be listed.
    if (!folded.endsWith('*') || out[out.length - 1] !== folded) out.push(folded);
  }
  return out;
}

let scenarios: Map<string, Scenario>;
beforeAll(async () => {
  scenarios = new Map((await loadScenarios(SCENARIOS_DIR)).map((s) => [s.name, s]));
});

/**
 * The scenario name is the seed, so chunk sizes are the same on each run. The scale multiplies a
 * delay after it is drawn, so the chunks do not depend on it either.
 */
function plan(name: string, paceScale = 0): PlanItem[] {
  const s = scenarios.get(name);
  if (!s) throw new Error(`no scenario ${name}`);
  return buildPlan(s, { ...IDS, random: seededRandom(name), paceScale });
}

describe('event sequences of the shipped scenarios', () => {
  // Reasoning chunks travel as msg events too, which is why "reasoning" folds to the same shape as
  // "plain". The response event comes from the scenario's response field and not from a step, so a
  // row without it, such as error-6001, needs a scenario whose response is null.
  it.each([
    ['plain', ['response', 'msg*', 'close']],
    ['reasoning', ['response', 'msg*', 'close']],
    ['search-web', ['response', 'msg*', 'close']],
    ['command-multiselect', ['response', 'command', 'msg*', 'close']],
    ['recommend-video', ['response', 'msg*', 'recommend', 'close']],
    ['revoke-question', ['response', 'revoke']],
    ['revoke-answer', ['response', 'msg*', 'revoke']],
    ['reset', ['response', 'msg*', 'reset', 'msg*', 'close']],
    ['empty', ['response', 'close']],
    ['error-6001', ['error']],
    ['error-midway', ['response', 'msg*', 'error']],
    ['transport-drop', ['response', 'msg*', 'drop', 'msg*', 'close']],
    ['transport-fail', ['response', 'msg*', 'fail']],
    ['voice', ['response', 'msg*', 'audio*', 'hold', 'msg*', 'audio*', 'close']],
    ['long-in-parts', ['response', 'msg*', 'hold', 'msg*', 'hold', 'msg*', 'close']],
    ['rich/richcheck', ['response', 'msg*', 'hold', 'close']],
  ])('%s sends %j', (name, expected) => {
    expect(shape(plan(name))).toEqual(expected);
  });

  it('the malformed scenario carries broken events and junk lines between good ones, and still closes', () => {
    const wire = sent(plan('malformed'));
    const types = wire.filter((s) => s.kind === 'event').map((s) => s.event!.eventType);
    expect(types).toContain('weird');
    expect(wire.some((s) => s.kind === 'event' && s.event!.eventType === undefined)).toBe(true);
    // An event step is written as it stands, without the encoding buildPlan gives the data of its
    // own events, so its data can be text that does not parse.
    expect(wire.some((s) => s.kind === 'event' && s.event!.data === '{not json')).toBe(true);
    expect(wire.filter((s) => s.kind === 'junk')).toHaveLength(2);
    expect(types[types.length - 1]).toBe('close');
  });
});

describe('event contents', () => {
  it('numbers events 1..n and opens with the ids and content type of the answer', () => {
    const wire = sent(plan('reasoning')).map((s) => s.event!);
    // The counter starts at 1 and moves once per event buildPlan makes itself. This scenario must
    // stay free of holds, drops and raw lines, which would leave gaps in the decoded list.
    expect(wire.map((e) => e.id)).toEqual(wire.map((_, i) => i + 1));
    expect(JSON.parse(wire[0].data as string)).toEqual({ ...IDS, category: 301, contentType: 26 });
  });

  it('msg data is JSON text whose "content" is JSON text again; close carries no data', () => {
    const wire = sent(plan('reasoning')).map((s) => s.event!);
    // Three layers of JSON: sent() has parsed the line, then data is parsed, then the content
    // inside it.
    const contents = wire
      .filter((e) => e.eventType === 'msg')
      .map(
        (e) =>
          JSON.parse((JSON.parse(e.data as string) as { content: string }).content) as Record<
            string,
            unknown
          >,
      );
    // Joined before the search, since chunks of 2 to 6 graphemes may cut the phrase in two. The
    // fallback covers messages with no reasoning, such as text or the cost time.
    const reasoning = contents.map((c) => c.reasoningContent ?? '').join('');
    expect(reasoning).toContain('鸡兔同笼');
    // findIndex gives -1 when nothing is found, so an answer without any text fails here as well.
    expect(contents.findIndex((c) => 'text' in c)).toBeGreaterThan(
      contents.findIndex((c) => 'reasoningContent' in c),
    );
    expect(contents.some((c) => c.reasoningCostTime === 8000)).toBe(true);
    expect(wire[wire.length - 1]).toEqual({ eventType: 'close', id: wire.length });
  });

  it('extra fields join every text chunk, first-only fields just the first', () => {
    const commands = sent(plan('command-multiselect'))
      .map((s) => s.event!)
      .filter((e) => e.eventType === 'msg')
      .map(
        (e) =>
          JSON.parse((JSON.parse(e.data as string) as { content: string }).content) as Record<
            string,
            unknown
          >,
      );
    // With a single chunk the next check could not tell an extra field from a first-only one.
    expect(commands.length).toBeGreaterThan(1);
    expect(commands.every((c) => c.commandNo === 2)).toBe(true);
    const mind = sent(plan('mindmap'))
      .map((s) => s.event!)
      .filter((e) => e.eventType === 'msg')
      .map(
        (e) =>
          JSON.parse((JSON.parse(e.data as string) as { content: string }).content) as Record<
            string,
            unknown
          >,
      );
    // The expected list takes its length from the result, so the number of chunks is free: three
    // chunks must give mind, null, null.
    expect(mind.map((c) => c.format ?? null)).toEqual(['mind', ...mind.slice(1).map(() => null)]);
  });

  it('the answer text a plan leaves drops what came before a reset', () => {
    const p = plan('reset');
    // Anchored at the start, so any text left over from before the reset fails the match.
    expect(answerSent(p).text).toMatch(/^不好意思，我重新组织一下/);
    expect(answerSent(p).text).not.toContain('加法');
  });
});

describe('pacing of a plan', () => {
  it('waits 300-600 ms before the first event, 30-60 ms between events, plus any wait step', () => {
    // Forty characters in chunks of 2 to 6 make between 7 and 20 msg events, enough to sample the
    // range between events.
    const s = parseScenario('t', {
      steps: [{ text: '一二三四五六七八九十'.repeat(4) }, { wait: 500 }, { close: true }],
    });
    // parseScenario returns the problem as text; throwing it shows the reason and narrows the type
    // for buildPlan.
    if (typeof s === 'string') throw new Error(s);
    const p = buildPlan(s, { ...IDS, random: seededRandom('t') });
    expect(p[0].delayMs).toBeGreaterThanOrEqual(300);
    expect(p[0].delayMs).toBeLessThanOrEqual(600);
    // The first item and the close are left out because their delays follow other bounds.
    for (const item of p.slice(1, -1)) {
      expect(item.delayMs).toBeGreaterThanOrEqual(30);
      expect(item.delayMs).toBeLessThanOrEqual(60);
    }
    // A wait step makes no item of its own; its time is added to the next one, so the close waits
    // 500 + 30 to 500 + 60 ms.
    expect(p[p.length - 1].delayMs).toBeGreaterThanOrEqual(530);
    expect(p[p.length - 1].delayMs).toBeLessThanOrEqual(560);
  });

  it('pace scale 0 sends everything without waiting', () => {
    // Wait steps are scaled too, and a drop gets a delay like any other item, so the check covers
    // the whole plan.
    expect(plan('transport-drop', 0).every((item) => item.delayMs === 0)).toBe(true);
  });
});
