/*
 * Pins how a question finds its scenario, how a scenario value is checked and how a directory of
 * them is loaded. Picking is tested on a small list built in memory, so the shipped files can
 * change without affecting it. Loading runs once on the shipped directory, as a check of the files
 * themselves, and once on a temporary one with broken files. A bad value makes parseScenario
 * return the problem as text, while loadScenarios passes problems to a callback and carries on.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadScenarios, parseScenario, pickScenario, type Scenario } from './scenarios';

const SCENARIOS_DIR = fileURLToPath(new URL('../scenarios', import.meta.url));

function scenario(name: string, keywords: string[], route: 'ask' | 'tts' = 'ask'): Scenario {
  // Picking depends on name, keywords and route here; the null response and the lone close step
  // only complete the type.
  return { name, keywords, description: name, route, response: null, steps: [{ close: true }] };
}

/**
 * The order matters: "search" and "web" share the keyword 联网, and the tie test expects the earlier
 * one. Each route has one entry without keywords, which serves as its default.
 */
const LIST: Scenario[] = [
  scenario('default', []),
  scenario('video', ['视频']),
  scenario('recommend-video', ['推荐视频']),
  scenario('search', ['搜索', '联网']),
  scenario('web', ['联网']),
  scenario('english', ['Hello']),
  scenario('voice', [], 'tts'),
  scenario('voice-sing', ['唱歌'], 'tts'),
];

describe('pickScenario', () => {
  // In the second row the question contains both 视频 and 推荐视频; the four-character keyword wins
  // although the shorter one is listed first.
  it.each([
    ['a keyword anywhere in the question', '帮我找个讲解视频吧', 'ask', 'video'],
    ['the longest matching keyword wins', '给我推荐视频', 'ask', 'recommend-video'],
    ['letters match without case', 'hello there', 'ask', 'english'],
    ['a tie goes to the scenario listed first', '联网查一下', 'ask', 'search'],
    ['no keyword: the default', '1+1等于几', 'ask', 'default'],
    ['an empty question: the default', '', 'ask', 'default'],
    ['voice questions only see voice scenarios', '唱歌给我听', 'tts', 'voice-sing'],
    ['a typed question never gets a voice scenario', '唱歌给我听', 'ask', 'default'],
    ['a voice question without keyword: the voice default', '你好', 'tts', 'voice'],
  ] as const)('%s', (_name, question, route, expected) => {
    expect(pickScenario(question, LIST, route).name).toBe(expected);
  });
});

describe('parseScenario', () => {
  // Each row breaks one rule. The blank keyword and gate name are a single space, so testing for
  // an empty string alone would not refuse them.
  it.each([
    ['steps missing', { keywords: ['a'] }, /steps/],
    ['a step with two kinds', { steps: [{ text: 'a', close: true }] }, /exactly one/],
    ['an unknown step kind', { steps: [{ sing: 'la' }] }, /exactly one/],
    ['text that is not text', { steps: [{ text: 5 }] }, /must be text/],
    ['an option on a step that takes none', { steps: [{ close: true, extra: {} }] }, /unexpected/],
    ['revoke without type', { steps: [{ revoke: {} }] }, /revoke needs a type/],
    ['fail with a numeric code', { steps: [{ fail: { code: 502 } }] }, /code text/],
    ['an empty keyword', { keywords: [' '], steps: [{ close: true }] }, /keywords/],
    ['an unknown route', { route: 'sms', steps: [{ close: true }] }, /route/],
    ['a hold without a gate name', { steps: [{ hold: ' ' }, { close: true }] }, /gate name/],
    ['a generated outline of no nodes', { steps: [{ mindOutline: 0 }] }, /mindOutline/],
    ['a generated outline of part of a node', { steps: [{ mindOutline: 2.5 }] }, /mindOutline/],
  ])('refuses %s', (_name, value, problem) => {
    const result = parseScenario('x', value);
    // Checked first, so a value accepted by mistake fails here as an object and not in the pattern
    // match.
    expect(typeof result).toBe('string');
    expect(result).toMatch(problem);
  });

  it('fills the response defaults of a text answer and keeps response false as no response', () => {
    expect(parseScenario('a', { steps: [{ close: true }] })).toMatchObject({
      response: { contentType: 2, category: 301 },
    });
    // A null response makes buildPlan leave out the response event, so the error would open the
    // stream.
    expect(parseScenario('b', { response: false, steps: [{ error: {} }] })).toMatchObject({ response: null });
  });
});

describe('loadScenarios', () => {
  // Directories are noted as soon as they are made, so they are removed even when the test fails
  // halfway.
  const temp: string[] = [];
  afterAll(async () => {
    for (const dir of temp) await rm(dir, { recursive: true, force: true });
  });

  it('every shipped scenario loads, and every onRepeat names a scenario that exists', async () => {
    const problems: string[] = [];
    const list = await loadScenarios(SCENARIOS_DIR, (file, problem) => problems.push(`${file}: ${problem}`));
    // Compared with an empty list and not by length, so a failure prints each file with its
    // problem.
    expect(problems).toEqual([]);
    const names = new Set(list.map((s) => s.name));
    for (const s of list) if (s.onRepeat) expect(names, `${s.name} → ${s.onRepeat}`).toContain(s.onRepeat);
    // Two scenarios claiming one keyword would make one of them unreachable.
    const owners = new Map<string, string>();
    for (const s of list) {
      for (const k of s.keywords) {
        // Lower case, because picking ignores case: Hello and hello would clash. Routes are not
        // told apart, so a typed and a voice scenario may not share a keyword either.
        expect(owners.get(k.toLowerCase()), `keyword ${k}`).toBeUndefined();
        owners.set(k.toLowerCase(), s.name);
      }
    }
  });

  it('takes markdown fixtures by file name, reports a broken file and goes on without it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tolvi-scenarios-'));
    temp.push(dir);
    await mkdir(join(dir, 'answers'));
    await mkdir(join(dir, 'rich'));
    await writeFile(
      join(dir, 'answers', 'good.json'),
      JSON.stringify({ keywords: ['好'], steps: [{ close: true }] }),
    );
    // Two different failures: this file is cut off and does not parse, while the next is valid
    // JSON with an unknown step kind.
    await writeFile(join(dir, 'answers', 'broken.json'), '{"keywords": [');
    await writeFile(join(dir, 'answers', 'wrong.json'), JSON.stringify({ steps: [{ nope: 1 }] }));
    await writeFile(join(dir, 'rich', 'table.md'), '| a | b |\n|---|---|\n| 1 | 2 |\n');
    await writeFile(join(dir, 'rich', 'blank.md'), '  \n');
    const problems: string[] = [];
    const list = await loadScenarios(dir, (file) => problems.push(file));
    // Sorted, so the order in which files are read does not matter.
    expect(problems.sort()).toEqual(['blank.md', 'broken.json', 'wrong.json']);
    // No file for "default" was written, so loadScenarios has to supply that one itself.
    expect(list.map((s) => s.name).sort()).toEqual(['default', 'good', 'rich/table']);
    // The fixture has no keyword list; its file name, without folder and extension, is what the
    // question matches.
    const table = pickScenario('show me a table please', list);
    expect(table.name).toBe('rich/table');
    // The markdown becomes one text step, unchanged down to its final newline.
    expect(table.steps[0]).toEqual({ text: '| a | b |\n|---|---|\n| 1 | 2 |\n' });
  });
});
