import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ROLE, serverMessage, type MessageFields, type ServerMessage } from './history';
import { embedJsonTexts, isObject, parseJsonText, toJsonText } from './json';

/**
 * The fixed chat data of the demo (scenarios/chat/): chat init settings and shortcut tiles, the
 * greeting card with its tabs, the fixture history and the system messages the push request sends.
 * Fixture entries write their JSON-in-JSON payloads as objects for readability; the builders here
 * turn them into the JSON texts the records carry.
 */

export interface ChatFixtures {
  init: Record<string, unknown>;
  greeting: GreetingFixture;
  history: HistoryPair[];
  systemMessages: SystemMessageFixture[];
}

interface GreetingTab {
  tagName: string;
  tagType: number;
  batches: Record<string, unknown>[][];
}

interface GreetingFixture {
  systemMsgId: number;
  recommendContentId: number;
  cardType: number;
  cardFormat: number;
  column: number;
  tagPosition: number;
  copywriter: string;
  tabs: GreetingTab[];
}

export interface HistoryPair {
  daysAgo: number;
  q: string;
  a: string;
  contentType?: number;
  /** A template answer's card body (JSON-in-JSON as `{"$jsonText": …}`); its content instead of {"text": a}. */
  template?: Record<string, unknown>;
  versions?: string[];
  recommend?: Record<string, unknown>;
  like?: number;
}

interface SystemMessageFixture {
  sysmsgId: number;
  title: string;
  copywriter: string;
  actions: Record<string, unknown>[];
  /** A whole card body of any type (JSON-in-JSON as `{"$jsonText": …}`), sent as it is. */
  formData?: Record<string, unknown>;
}

async function readJson(file: string): Promise<Record<string, unknown>> {
  const value = parseJsonText(await readFile(file, 'utf8'));
  if (!isObject(value)) throw new Error(`${file}: not a JSON object`);
  return value;
}

export async function loadChatFixtures(scenariosDir: string): Promise<ChatFixtures> {
  const dir = join(scenariosDir, 'chat');
  const [init, greeting, history, system] = await Promise.all([
    readJson(join(dir, 'init.json')),
    readJson(join(dir, 'greeting.json')),
    readJson(join(dir, 'history.json')),
    readJson(join(dir, 'system-messages.json')),
  ]);
  return {
    init,
    greeting: greeting as unknown as GreetingFixture,
    history: (history.pairs ?? []) as HistoryPair[],
    systemMessages: (system.messages ?? []) as SystemMessageFixture[],
  };
}

/** An object payload as the JSON text a record carries; text stays as it is. */
function asJsonText(value: unknown): string {
  return typeof value === 'string' ? value : toJsonText(value);
}

/** A card entry with its "content" (and the quick text's "extra") as JSON text. */
function actionEntry(entry: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...entry };
  if (isObject(entry.content)) {
    const content = { ...entry.content };
    if (isObject(content.extra)) content.extra = toJsonText(content.extra);
    out.content = toJsonText(content);
  }
  return out;
}

/** The recommendation card with each tab showing the batch `batchOf(tagType)` picks. */
export function recommendCard(
  g: GreetingFixture,
  batchOf: (tab: GreetingTab) => number,
): Record<string, unknown> {
  return {
    content: {
      column: g.column,
      tagPosition: g.tagPosition,
      copywriter: g.copywriter,
      tagList: g.tabs.map((tab) => ({
        tagName: tab.tagName,
        tagType: tab.tagType,
        actionList: (tab.batches[batchOf(tab) % Math.max(1, tab.batches.length)] ?? []).map(actionEntry),
      })),
    },
    cardType: g.cardType,
    cardFormat: g.cardFormat,
    systemMsgId: g.systemMsgId,
    recommendContentId: g.recommendContentId,
  };
}

export interface Ids {
  row(): number;
  chat(): number;
  session(): number;
}

/** The greeting message: a recommendation card record (role 11) as the server sends it. */
export function greetingMessage(
  card: Record<string, unknown>,
  ids: Ids,
  source: number,
  nowSec: number,
): ServerMessage {
  const id = ids.row();
  return serverMessage({
    id,
    chatId: id,
    sessionId: 0,
    questionId: 0,
    role: ROLE.recommendContent,
    category: 100,
    content: toJsonText(card),
    contentType: 6,
    createTime: nowSec,
    source,
  });
}

/** A question and its answer; the answer's versions come oldest first and end with the answer itself. */
export function historyPair(
  pair: HistoryPair,
  ids: Ids,
  sessionId: number,
  source: number,
  createTime: number,
): ServerMessage[] {
  const questionId = ids.chat();
  const question = serverMessage({
    id: ids.row(),
    chatId: questionId,
    sessionId,
    questionId,
    role: ROLE.question,
    category: 201,
    content: toJsonText({ text: pair.q }),
    contentType: 1,
    createTime,
    source,
  });
  const answerOf = (text: string, fields: Partial<MessageFields> = {}): ServerMessage => {
    const answerId = ids.chat();
    return serverMessage({
      id: ids.row(),
      chatId: answerId,
      sessionId,
      questionId,
      role: ROLE.answer,
      category: 301,
      content: pair.template ? toJsonText(embedJsonTexts(pair.template)) : toJsonText({ text }),
      contentType: pair.template ? 6 : (pair.contentType ?? 2),
      createTime: createTime + 5,
      source,
      ...fields,
    });
  };
  const versions = (pair.versions ?? []).map((text) => answerOf(text));
  const answer = answerOf(pair.a, {
    likeStatus: pair.like,
    ...(pair.recommend ? { recommandResource: pair.recommend } : {}),
  });
  if (versions.length > 0) answer.multiChats = [...versions, { ...answer }];
  return [question, answer];
}

/** A pushed system message: a template card (content type 6) from the fixture. */
export function systemMessage(
  f: SystemMessageFixture,
  ids: Ids,
  source: number,
  nowSec: number,
): ServerMessage {
  const id = ids.row();
  const formData = f.formData
    ? embedJsonTexts({ ...f.formData, systemMsgId: f.sysmsgId })
    : {
        type: 1,
        content: {
          column: 1,
          copywriter: f.copywriter,
          title: f.title,
          actionList: f.actions.map((a) => ({ ...a, content: asJsonText(a.content ?? {}) })),
        },
        cardType: 1,
        cardFormat: 1,
        systemMsgId: f.sysmsgId,
        recommendContentId: 0,
      };
  return serverMessage({
    id,
    chatId: ids.chat(),
    sessionId: 0,
    questionId: 0,
    role: ROLE.systemMsg,
    category: 100,
    content: toJsonText(formData),
    contentType: 6,
    createTime: nowSec,
    source,
  });
}
