import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { isObject, parseJsonText } from './json';

/**
 * Answer scenarios: data files under scenarios/answers/ (JSON) and scenarios/rich/ (markdown). A
 * question picks the scenario whose keyword it contains; the longest matching keyword wins, so
 * "推荐视频" beats "视频".
 */

/** One step of an answer, in the order the stream sends them. */
export type Step =
  /** Answer text, streamed in chunks; `extra` joins every chunk's content, `first` only the first. */
  | { text: string; extra?: Record<string, unknown>; first?: Record<string, unknown> }
  /** A generated mind-map outline of this many nodes, fenced, sent whole in one event (mindOutline.ts). */
  | { mindOutline: number }
  /** Reasoning text, streamed in chunks. */
  | { reasoning: string }
  | { reasoningCostTime: number }
  /** One "msg" event whose content is this object as JSON text. */
  | { msg: Record<string, unknown> }
  | { command: string }
  | { recommend: Record<string, unknown> }
  | { revoke: { type: number; reason?: string } }
  | { reset: true }
  | { error: Record<string, unknown> }
  /** Chunks of synthetic speech ("audio" events). */
  | { audio: number }
  | { close: true }
  | { wait: number }
  /** An event sent as written, however malformed. */
  | { event: Record<string, unknown> }
  /** A line that is not an event at all (the host must drop it). */
  | { raw: string }
  /** The host fails the stream with this platform error code. */
  | { fail: { code: string; message?: string } }
  /** The connection is cut here; a reconnect resumes after it. */
  | { drop: true }
  /** The stream waits here while the gate of this name is closed (see gates.ts); open by default. */
  | { hold: string };

export interface ResponseShape {
  contentType: number;
  category: number;
  intentResult?: Record<string, unknown>;
}

/** Which streamed request a scenario answers: typed questions or the voice call. */
export type Route = 'ask' | 'tts';

export interface Scenario {
  name: string;
  keywords: string[];
  description: string;
  route: Route;
  /** The "response" event that opens the answer; null sends none. */
  response: ResponseShape | null;
  steps: Step[];
  /** Scenario served when the same question comes again (after a login, say). */
  onRepeat?: string;
}

/** The scenario of any question no keyword matches. */
export const DEFAULT_SCENARIO = 'default';

const STEP_KEYS = new Set([
  'text',
  'mindOutline',
  'reasoning',
  'reasoningCostTime',
  'msg',
  'command',
  'recommend',
  'revoke',
  'reset',
  'error',
  'audio',
  'close',
  'wait',
  'event',
  'raw',
  'fail',
  'drop',
  'hold',
]);

function checkStep(step: unknown, index: number): string | null {
  const where = `step ${index + 1}`;
  if (!isObject(step)) return `${where} is not an object`;
  const keys = Object.keys(step).filter((k) => STEP_KEYS.has(k));
  if (keys.length !== 1) return `${where} needs exactly one of ${[...STEP_KEYS].join(', ')}`;
  const key = keys[0];
  const others = Object.keys(step).filter((k) => k !== key);
  if (others.some((k) => !(key === 'text' && (k === 'extra' || k === 'first')))) {
    return `${where}: unexpected ${others.join(', ')}`;
  }
  const v = step[key];
  const textual = key === 'text' || key === 'reasoning' || key === 'command' || key === 'raw';
  if (textual && typeof v !== 'string') return `${where}: ${key} must be text`;
  if (key === 'hold' && (typeof v !== 'string' || v.trim() === '')) return `${where}: hold needs a gate name`;
  if ((key === 'reasoningCostTime' || key === 'wait' || key === 'audio') && typeof v !== 'number') {
    return `${where}: ${key} must be a number`;
  }
  if (key === 'mindOutline' && !(Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100_000)) {
    return `${where}: mindOutline must be a whole number of nodes from 1 to 100000`;
  }
  if ((key === 'msg' || key === 'recommend' || key === 'error' || key === 'event') && !isObject(v)) {
    return `${where}: ${key} must be an object`;
  }
  if (key === 'revoke' && !(isObject(v) && typeof v.type === 'number'))
    return `${where}: revoke needs a type`;
  if (key === 'fail' && !(isObject(v) && typeof v.code === 'string'))
    return `${where}: fail needs a code text`;
  if ((key === 'reset' || key === 'close' || key === 'drop') && v !== true)
    return `${where}: ${key} must be true`;
  if (
    key === 'text' &&
    ((step.extra !== undefined && !isObject(step.extra)) ||
      (step.first !== undefined && !isObject(step.first)))
  ) {
    return `${where}: extra and first must be objects`;
  }
  return null;
}

/** Checks one scenario file's content; answers the scenario or the reason it is refused. */
export function parseScenario(name: string, value: unknown): Scenario | string {
  if (!isObject(value)) return 'not a JSON object';
  const { keywords = [], description = '', route = 'ask', response, steps, onRepeat } = value;
  if (!Array.isArray(keywords) || keywords.some((k) => typeof k !== 'string' || k.trim() === '')) {
    return 'keywords must be a list of non-empty texts';
  }
  if (typeof description !== 'string') return 'description must be text';
  if (route !== 'ask' && route !== 'tts') return 'route must be "ask" or "tts"';
  let shape: ResponseShape | null = { contentType: 2, category: 301 };
  if (response === false) shape = null;
  else if (response !== undefined) {
    if (!isObject(response)) return 'response must be an object or false';
    const { contentType = 2, category = 301, intentResult } = response;
    if (typeof contentType !== 'number' || typeof category !== 'number')
      return 'response codes must be numbers';
    if (intentResult !== undefined && !isObject(intentResult)) return 'intentResult must be an object';
    shape = { contentType, category, ...(intentResult ? { intentResult } : {}) };
  }
  if (!Array.isArray(steps) || steps.length === 0) return 'steps must be a non-empty list';
  for (let i = 0; i < steps.length; i++) {
    const problem = checkStep(steps[i], i);
    if (problem) return problem;
  }
  if (onRepeat !== undefined && typeof onRepeat !== 'string') return 'onRepeat must be a scenario name';
  return {
    name,
    keywords: keywords as string[],
    description,
    route,
    response: shape,
    steps: steps as Step[],
    ...(typeof onRepeat === 'string' ? { onRepeat } : {}),
  };
}

/**
 * A markdown answer fixture: its file name is its keyword, and also the name of the gate it holds at
 * once its text is sent, before its close.
 */
export function richScenario(fileBase: string, markdown: string): Scenario {
  return {
    name: `rich/${fileBase}`,
    keywords: [fileBase],
    description: `markdown 示例 ${fileBase}.md`,
    route: 'ask',
    response: { contentType: 2, category: 301 },
    steps: [{ text: markdown }, { hold: fileBase }, { close: true }],
  };
}

const BUILT_IN_DEFAULT: Scenario = {
  name: DEFAULT_SCENARIO,
  keywords: [],
  description: '默认回答',
  route: 'ask',
  response: { contentType: 2, category: 301 },
  steps: [{ text: '这是演示服务器的默认回答。' }, { close: true }],
};

async function listFiles(dir: string, ext: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((f) => f.endsWith(ext)).sort();
  } catch {
    return [];
  }
}

/**
 * Reads every scenario. A file that does not parse is reported through `onProblem` and left out, so
 * one bad fixture never takes the server down.
 */
export async function loadScenarios(
  root: string,
  onProblem: (file: string, problem: string) => void = () => {},
): Promise<Scenario[]> {
  const scenarios: Scenario[] = [];
  const answers = join(root, 'answers');
  for (const file of await listFiles(answers, '.json')) {
    const name = basename(file, '.json');
    let value: unknown;
    try {
      value = parseJsonText(await readFile(join(answers, file), 'utf8'));
    } catch (e) {
      onProblem(file, `not JSON: ${(e as Error).message}`);
      continue;
    }
    const scenario = parseScenario(name, value);
    if (typeof scenario === 'string') onProblem(file, scenario);
    else scenarios.push(scenario);
  }
  const rich = join(root, 'rich');
  for (const file of await listFiles(rich, '.md')) {
    const markdown = await readFile(join(rich, file), 'utf8');
    if (markdown.trim() === '') onProblem(file, 'empty markdown file');
    else scenarios.push(richScenario(basename(file, '.md'), markdown));
  }
  if (!scenarios.some((s) => s.name === DEFAULT_SCENARIO)) scenarios.push(BUILT_IN_DEFAULT);
  return scenarios;
}

/**
 * The scenario for a question on a route: the one with the longest keyword the question contains
 * (letters compared without case), the first in file order on a tie, else the route's default.
 */
export function pickScenario(
  question: string,
  scenarios: readonly Scenario[],
  route: Route = 'ask',
): Scenario {
  const q = question.toLowerCase();
  let best: Scenario | undefined;
  let bestLength = 0;
  for (const s of scenarios) {
    if (s.route !== route) continue;
    for (const k of s.keywords) {
      if (k.length > bestLength && q.includes(k.toLowerCase())) {
        best = s;
        bestLength = k.length;
      }
    }
  }
  if (best) return best;
  const fallbackName = route === 'tts' ? 'voice' : DEFAULT_SCENARIO;
  return (
    scenarios.find((s) => s.name === fallbackName) ??
    scenarios.find((s) => s.name === DEFAULT_SCENARIO) ??
    BUILT_IN_DEFAULT
  );
}
