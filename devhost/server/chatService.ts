/*
 * Simulates the chat backend behind the "/moravik/" paths. Two route tables split the work:
 * handleApi returns a JSON envelope, while handleStream lets a handler write events to the
 * response. A question is matched to a scenario, turned into a plan and played by AnswerStreams; a
 * commit callback then stores the question and answer in the history. Regenerating, stopping,
 * reconnecting and speech find that answer again by its ids. Everything lives in memory per
 * ChatService instance, which is built through create and released through close.
 */
import type { ServerResponse } from 'node:http';
import { setBubble } from './bubbleService';
import { chineseArticle } from './chineseArticles';
import { fail, ok, type Envelope } from './envelope';
import {
  greetingMessage,
  historyPair,
  loadChatFixtures,
  recommendCard,
  systemMessage,
  type ChatFixtures,
  type Ids,
} from './fixtures';
import { HistoryStore, ROLE, serverMessage, type ServerMessage } from './history';
import { idKey, isObject, parseJsonText, toJsonText } from './json';
import { seededRandom } from './pacing';
import { buildPlan, eventLine, type SentAnswer } from './plan';
import { loadScenarios, pickScenario, type Route, type Scenario, type Step } from './scenarios';
import type { StreamGates } from './gates';
import { AnswerStreams, NDJSON_HEADERS } from './streams';
import { answerTextOf, SpeechStreams } from './speechStream';
import { SocketHub } from './socket';
import { StudyResourceService } from './resourceService';
import { VoiceCallService } from './voiceCall';

/** A request to one "/moravik/" endpoint, body already read. */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when empty. */
  body: unknown;
  /** The body was present but not JSON. */
  badBody: boolean;
}

/**
 * The HTTP status is separate from the envelope's own error number: refused parameters travel with
 * status 200 and an error envelope, while a wrong method gives 405 in both.
 */
export interface ApiReply {
  status: number;
  envelope: Envelope;
}

export interface ChatServiceOptions {
  scenariosDir: string;
  /** "http://127.0.0.1:PORT": fills "{{origin}}" in fixtures, so pictures come from this server. */
  origin: string;
  /** Multiplies every pause of the streams; 0 streams at once (tests). */
  paceScale: number;
  log: (line: string) => void;
}

type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;
/**
 * A stream handler owns the response: it writes the head and the events and sees to its end, even
 * when it refuses the request.
 */
type StreamHandler = (req: ApiRequest, res: ServerResponse) => void | Promise<void>;

/** Text-like content types, whose answers carry {"text"} and may be regenerated with a lead-in. */
const TEXT_TYPES = new Set([1, 2, 3, 26]);
/**
 * Content types whose answer comes as text in chunks that add up (text, markdown, html, command,
 * web search, reasoning, quick ask). Any other answer (a card, a picture) is one whole content: the
 * last one sent is the answer.
 */
const CHUNKED_TYPES = new Set([1, 2, 3, 8, 23, 26, 101]);
/** Request category of a question (sent by the screen) to the message category it is stored with. */
const QUESTION_CATEGORY: Record<number, number> = { 4: 201, 5: 205, 12: 201, 13: 201, 14: 202, 15: 201 };
/**
 * Opening sentence of a regenerated answer by the "mode" of the request; modes without an entry
 * get no lead-in.
 */
const REGENERATE_LEAD: Record<number, string> = {
  2: '好的，我换一个更简洁的说法：\n\n',
  3: '好的，我来讲得更详细一些：\n\n',
};
/** Pause before the system message of a push request arrives on the long connection. */
const PUSH_DELAY_MS = 300;
/** Questions remembered for regenerating. */
const MAX_QUESTIONS = 500;
/** How long after a stop request the stopped stream still runs, like a round trip of the real service. */
const STOP_GRACE_MS = 100;

/**
 * What regenerating needs to know of a question. The message is the same object that ask() may
 * later put in the history, and it is kept here even if no answer was stored.
 */
interface AskedQuestion {
  text: string;
  sessionId: number;
  message: ServerMessage;
}

/**
 * Counters for the three kinds of id. Each is raised before it is returned, so the first chat id
 * is 17340000001, and ids do not repeat within one service.
 */
class IdSource implements Ids {
  private rowId = 100_000;
  // Above int32, as the service's ids are: the bridge carries them as int64.
  private chatId = 17_340_000_000;
  private sessionId = 61_000_000;
  row(): number {
    return ++this.rowId;
  }
  chat(): number {
    return ++this.chatId;
  }
  session(): number {
    return ++this.sessionId;
  }
}

/**
 * Replaces "{{name}}" in the strings of a nested value and returns new arrays and objects, leaving
 * the input untouched. A name without a variable stays as written, so a typo shows up in the
 * output; object keys are not filled.
 */
function fillTemplates<T>(value: T, vars: Record<string, string>): T {
  if (typeof value === 'string') {
    return value.replace(/\{\{(\w+)\}\}/g, (m, name: string) => vars[name] ?? m) as T;
  }
  if (Array.isArray(value)) return value.map((v) => fillTemplates(v, vars)) as T;
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillTemplates(v, vars)])) as T;
  }
  return value;
}

/**
 * Reads an id or number that may arrive as a number, a numeric string or a bigint. "12" gives 12;
 * null, "", 0, -3, 2.5 and values beyond 2^53 - 1 give null, which lets callers supply a default
 * with "??".
 */
function positiveInt(value: unknown): number | null {
  const n = typeof value === 'bigint' ? Number(value) : typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * contentText is the JSON text exactly as it was sent, which becomes the stored content; text is
 * the part used to pick a scenario.
 */
interface Question {
  text: string;
  contentText: string;
  contentType: number;
  reqCategory: number;
}

/** The question a send body carries: the JSON text under content.data, with its text. */
export function questionOf(body: unknown): Question | null {
  if (!isObject(body) || !isObject(body.content) || typeof body.content.data !== 'string') return null;
  let data: unknown;
  try {
    data = parseJsonText(body.content.data);
  } catch {
    return null;
  }
  if (!isObject(data)) return null;
  // The first of the three fields that is a string wins, even an empty one. With {"question":"hi"}
  // the text is "hi"; with none of them it becomes "", so a picture without words is still a
  // question.
  const text = [data.text, data.textContent, data.question].find((v) => typeof v === 'string');
  return {
    text: (text as string | undefined) ?? '',
    contentText: body.content.data,
    contentType: positiveInt(body.content.type) ?? 1,
    reqCategory: positiveInt(body.category) ?? 4,
  };
}

/** The content an answer of `scenario` is stored with once its text is known. */
function storedAnswerContent(scenario: Scenario, text: string): Record<string, unknown> {
  // Steps are applied in order. A msg step with a resourceType starts the content over, a text
  // step adds its extra fields, and the full text is written last each time so that no step's own
  // piece replaces it.
  let content: Record<string, unknown> = { text };
  let reasoning = '';
  for (const step of scenario.steps) {
    if ('msg' in step && typeof step.msg.resourceType === 'string') content = { ...step.msg, text };
    if ('text' in step) content = { ...content, ...step.first, ...step.extra, text };
    if ('reasoning' in step) reasoning += step.reasoning;
    // A deep-thinking answer is stored with its reasoning, as the history shows it.
    if ('reasoningCostTime' in step) content = { ...content, reasoningCostTime: step.reasoningCostTime };
  }
  return reasoning === '' ? content : { ...content, reasoningContent: reasoning };
}

/** The content JSON text an answer is kept with, as it was answered; null when it sent nothing to keep. */
function storedAnswer(scenario: Scenario, sent: SentAnswer): string | null {
  // Types outside the chunked set keep the last whole content, which may be null. Chunked ones are
  // rebuilt from the summed text, and an empty sum means there is nothing to store. The default of
  // 2 must match the one in answerRecord.
  if (!CHUNKED_TYPES.has(scenario.response?.contentType ?? 2)) return sent.content;
  return sent.text === '' ? null : toJsonText(storedAnswerContent(scenario, sent.text));
}

/** The pictures or videos a scenario recommends, kept with its stored answer. */
function recommendOf(scenario: Scenario): Record<string, unknown> | undefined {
  for (const step of scenario.steps) if ('recommend' in step) return step.recommend;
  return undefined;
}

/** A stream of one "error" event, for a request the service refuses. */
function errorStream(res: ServerResponse, errNo: number, errMsg: string): void {
  // The refusal is sent with status 200 as a normal event stream, so the reader gets it through
  // the same path as an answer. The error itself is JSON text inside the event's data.
  res.writeHead(200, NDJSON_HEADERS);
  res.end(`${eventLine({ eventType: 'error', id: 1, data: toJsonText({ errNo, errMsg }) })}\n`);
}

export class ChatService {
  private readonly ids = new IdSource();
  private readonly history = new HistoryStore();
  private readonly streams: AnswerStreams;
  private readonly speech: SpeechStreams;
  private readonly voiceCall: VoiceCallService;
  readonly socket = new SocketHub();
  /**
   * Asked questions by chat id as text, in the order they were asked; ask() relies on that order
   * to drop the oldest.
   */
  private readonly questions = new Map<string, AskedQuestion>();
  /** Question texts each scenario has answered, for scenarios that answer a repeat differently. */
  private readonly served = new Set<string>();
  /**
   * How often each tagType of the greeting card was refreshed; absent means its first batch.
   */
  private readonly batches = new Map<number, number>();
  /**
   * Scenario problems already logged, so that loading the scenarios for the next question does not
   * log them again.
   */
  private readonly reported = new Set<string>();
  /**
   * Pending delayed pushes, kept so that close() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly source: number;
  private readonly api: Record<string, { method: string; handle: ApiHandler }>;
  private readonly streamRoutes: Record<string, { method: string; open: StreamHandler }>;

  /**
   * Private because the fixtures must be loaded asynchronously first; create() does that and then
   * calls this.
   */
  private constructor(
    private readonly opts: ChatServiceOptions,
    private readonly fixtures: ChatFixtures,
  ) {
    // The order matters: the resource and speech services share the gates of these streams, so the
    // streams must exist first, and seedHistory further down reads this.source.
    this.streams = new AnswerStreams(Math.round(STOP_GRACE_MS * opts.paceScale));
    const resources = new StudyResourceService({ ...opts, gates: this.streams.gates });
    this.speech = new SpeechStreams({
      origin: opts.origin,
      paceScale: opts.paceScale,
      gates: this.streams.gates,
      log: opts.log,
      // Speech may be requested for answers alone. An unknown chat id or the id of a question
      // gives undefined; an answer whose question is gone is still read, with an empty question
      // text.
      answer: (chatId) => {
        const answer = this.history.findByChatId(chatId);
        if (answer?.role !== ROLE.answer) return undefined;
        const questionText = this.history.questionText(idKey(answer.questionId)) ?? '';
        return { text: answerTextOf(answer.content), questionText };
      },
    });
    this.voiceCall = new VoiceCallService(opts.origin);
    this.source = positiveInt(fixtures.init.chatSource) ?? 2004;
    this.seedHistory();
    // Endpoints answered with one envelope, looked up by exact path. The arrow functions keep
    // "this" bound when handleApi calls them through the table.
    this.api = {
      '/moravik/chat/init/v2': { method: 'POST', handle: () => this.init() },
      '/moravik/sysmsg/initPull': { method: 'POST', handle: () => this.initPull() },
      '/moravik/recommendContent/refreshMsg': { method: 'GET', handle: (r) => this.refreshMsg(r) },
      '/moravik/chat/history': { method: 'GET', handle: (r) => this.historyPage(r) },
      '/moravik/chat/praise': { method: 'POST', handle: (r) => this.praise(r) },
      '/moravik/chat/stop': { method: 'POST', handle: (r) => this.stop(r) },
      '/moravik/sysmsg/push': { method: 'POST', handle: (r) => this.push(r) },
      '/moravik/chat/delete': { method: 'POST', handle: (r) => this.deleteMessages(r) },
      '/moravik/user/betaApplyStatus': { method: 'GET', handle: () => ok({ betaApplyStatus: 0 }) },
      '/moravik/emoticon/match': { method: 'POST', handle: (r) => this.emoticon(r) },
      '/moravik/studyResource/search/bigSearchAiSearch': {
        method: 'POST',
        handle: (r) => resources.search(r),
      },
      '/moravik/collection/add': { method: 'POST', handle: (r) => resources.collect(r, true) },
      '/moravik/collection/remove': { method: 'POST', handle: (r) => resources.collect(r, false) },
      '/moravik/chat/speechStop': { method: 'POST', handle: (r) => this.speech.stop(r.query) },
      '/moravik/chinese/getArticle': { method: 'GET', handle: (r) => chineseArticle(r.query) },
      '/moravik/chat/ttsAsk/init': { method: 'POST', handle: () => this.voiceCall.init() },
      '/moravik/chat/ttsAsk/confSelect': { method: 'POST', handle: (r) => this.voiceCall.confSelect(r.body) },
      '/moravik/uiview/bubble/set': { method: 'POST', handle: (r) => setBubble(r) },
    };
    // Endpoints that stream. A new question and a re-edited one share ask(), which tells them
    // apart by the path; ttsAsk differs by its route, which selects other scenarios and allows a
    // call greeting.
    this.streamRoutes = {
      '/moravik/chat/askV2': { method: 'POST', open: (r, res) => this.ask(r, res, 'ask') },
      '/moravik/chat/coverAsk': { method: 'POST', open: (r, res) => this.ask(r, res, 'ask') },
      '/moravik/chat/ttsAsk': { method: 'POST', open: (r, res) => this.ask(r, res, 'tts') },
      '/moravik/chat/regenerateAsk': { method: 'POST', open: (r, res) => this.regenerate(r, res) },
      '/moravik/chat/reconnect': { method: 'GET', open: (r, res) => this.reconnect(r, res) },
      '/moravik/chat/speechStream': { method: 'POST', open: (r, res) => this.speech.open(r.body, res) },
    };
  }

  static async create(opts: ChatServiceOptions): Promise<ChatService> {
    // Filled before construction, because the constructor copies the fixtures' history into the
    // store straight away.
    const fixtures = fillTemplates(await loadChatFixtures(opts.scenariosDir), { origin: opts.origin });
    return new ChatService(opts, fixtures);
  }

  /** The gates of the scenarios' hold steps. */
  get gates(): StreamGates {
    return this.streams.gates;
  }

  isStreamPath(path: string): boolean {
    return path in this.streamRoutes;
  }

  /** Answers an endpoint; undefined when the path is not one. */
  async handleApi(req: ApiRequest): Promise<ApiReply | undefined> {
    // Checks run from path to method to body, so a handler can rely on the method and on a body
    // that was parsed or is undefined. It must still check the body's shape. An exception from a
    // handler is not caught here and reaches the caller.
    const route = this.api[req.path];
    if (!route) return undefined;
    if (req.method !== route.method)
      return { status: 405, envelope: fail(405, `请使用 ${route.method} 请求`) };
    if (req.badBody) return { status: 200, envelope: fail(1, '请求参数不是合法的 JSON') };
    return { status: 200, envelope: await route.handle(req) };
  }

  /** Opens a streamed answer; false when the path is not a stream endpoint. */
  async handleStream(req: ApiRequest, res: ServerResponse): Promise<boolean> {
    // True means the request was taken and answered here, errors included; on false the response
    // is untouched and the caller must answer. A wrong method gets a plain JSON reply, an
    // unreadable body an error event.
    const route = this.streamRoutes[req.path];
    if (!route) return false;
    if (req.method !== route.method) {
      res.writeHead(405, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(toJsonText(fail(405, `请使用 ${route.method} 请求`)));
    } else if (req.badBody) {
      errorStream(res, 1, '请求参数不是合法的 JSON');
    } else {
      await route.open(req, res);
    }
    return true;
  }

  /**
   * Delayed pushes are cancelled before the sockets close, so none fires on a closed hub.
   */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.streams.closeAll();
    this.speech.closeAll();
    this.socket.closeAll();
  }

  // ----- history and settings

  private seedHistory(): void {
    const now = Math.floor(Date.now() / 1000);
    // Pairs with the same daysAgo share one session, created when the first of them is met.
    const sessionOfDay = new Map<number, number>();
    const pairs = this.fixtures.history;
    pairs.forEach((pair, i) => {
      if (!sessionOfDay.has(pair.daysAgo)) sessionOfDay.set(pair.daysAgo, this.ids.session());
      // Times are in seconds, ten minutes apart within a day. With three pairs of today, the first
      // lies 1800 s back and the last 600 s, so later fixtures are newer.
      const createTime = now - pair.daysAgo * 86_400 - (pairs.length - i) * 600;
      this.history.add(
        ...historyPair(pair, this.ids, sessionOfDay.get(pair.daysAgo)!, this.source, createTime),
      );
    });
  }

  private init(): Envelope {
    const i = this.fixtures.init;
    // Sends the two newest history entries along with the cursor lastId, the parameter historyPage
    // takes to load further ones. Settings come straight from the fixtures.
    return ok({
      historyList: this.history.newest(2),
      historyHasMore: 1,
      lastId: this.history.cursorStart(),
      chatSource: this.source,
      recommendQueryStatus: i.recommendQueryStatus,
      firstSentenceSpecialSplitLimit: i.firstSentenceSpecialSplitLimit,
      lcsConf: i.lcsConf,
      userMode: i.userMode,
      userStatus: i.userStatus,
      regenerateAskLimit: i.regenerateAskLimit,
      shortcutList: i.shortcutList,
    });
  }

  private card(): Record<string, unknown> {
    // Gives each tab the batch that refreshMsg has counted up for its tagType.
    return recommendCard(this.fixtures.greeting, (tab) => this.batches.get(tab.tagType) ?? 0);
  }

  private initPull(): Envelope {
    // The greeting gets new ids on every pull and is not added to the history. It travels as JSON
    // text inside the envelope.
    const message = greetingMessage(this.card(), this.ids, this.source, Math.floor(Date.now() / 1000));
    return ok({ msg: toJsonText(message), shortcutList: this.fixtures.init.shortcutList });
  }

  private refreshMsg(req: ApiRequest): Envelope {
    const tagType = positiveInt(req.query.get('tagType'));
    // Moves one tab on: the first refresh of tagType 2 takes its count from 0 to 1, and the other
    // tabs keep theirs. Without a valid tagType the card comes back with the same batches.
    if (tagType !== null) this.batches.set(tagType, (this.batches.get(tagType) ?? 0) + 1);
    const message = greetingMessage(this.card(), this.ids, this.source, Math.floor(Date.now() / 1000));
    return ok({ msg: toJsonText(message) });
  }

  private historyPage(req: ApiRequest): Envelope {
    // An absent parameter takes its default of 0 or 20, while text such as "abc" becomes NaN and
    // is refused below.
    const lastId = Number(req.query.get('lastId') ?? 0);
    const pageSize = Number(req.query.get('pageSize') ?? 20);
    if (!Number.isSafeInteger(lastId) || !Number.isSafeInteger(pageSize)) return fail(1, '参数错误');
    return ok(this.history.page(lastId, pageSize));
  }

  private praise(req: ApiRequest): Envelope {
    const isPraise = Number(req.query.get('isPraise'));
    const chatId = req.query.get('chatId') ?? '';
    // An absent isPraise counts as 0 and is refused. 1 and 2 are stored as they are, and 3
    // withdraws the mark by storing 0. A well-formed chat id that is not in the history still gets
    // a success reply.
    if (![1, 2, 3].includes(isPraise) || !/^\d+$/.test(chatId)) return fail(1, '参数错误');
    const message = this.history.findByChatId(chatId);
    if (message) message.likeStatus = isPraise === 3 ? 0 : isPraise;
    return ok({});
  }

  /** The picture of an emoticon marker: a placeholder picture labelled with the marker's name. */
  private emoticon(req: ApiRequest): Envelope {
    const name = isObject(req.body) && typeof req.body.text === 'string' ? req.body.text : '';
    if (name === '') return fail(1, '参数错误');
    const label = encodeURIComponent(name);
    return ok({ url: `${this.opts.origin}/demo-media/emoticon.svg?label=${label}&w=48&h=48`, text: name });
  }

  private stop(req: ApiRequest): Envelope {
    if (!isObject(req.body)) return fail(1, '参数错误');
    // The result is not looked at, so stopping an answer that has already ended succeeds too.
    this.streams.stop(idKey(req.body.answerId));
    return ok({});
  }

  private push(req: ApiRequest): Envelope {
    const list = this.fixtures.systemMessages;
    if (list.length === 0) return ok({});
    // An absent or unknown sysmsgId matches no fixture and falls back to the first message.
    const wanted = isObject(req.body) ? Number(req.body.sysmsgId) : NaN;
    const fixture = list.find((m) => m.sysmsgId === wanted) ?? list[0];
    const message = systemMessage(fixture, this.ids, this.source, Math.floor(Date.now() / 1000));
    // Stored at once but pushed later, so a history page loaded in between can already hold the
    // message. The push nests JSON text: the message is a string in the "data" field of a batch
    // that is itself sent as text.
    this.history.add(message);
    const batch = toJsonText([{ sig_no: 101003, data: toJsonText(message) }]);
    this.later(() => this.socket.push(batch), PUSH_DELAY_MS);
    return ok({});
  }

  private deleteMessages(req: ApiRequest): Envelope {
    if (!isObject(req.body) || typeof req.body.chatIds !== 'string') return fail(1, '参数错误');
    this.history.remove(
      req.body.chatIds
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
    return ok({});
  }

  private later(fn: () => void, ms: number): void {
    // The timer removes itself before running, so the set holds just the pending ones. The delay
    // follows the pace: 300 ms at scale 2 waits 600 ms.
    const t = setTimeout(
      () => {
        this.timers.delete(t);
        fn();
      },
      Math.round(ms * this.opts.paceScale),
    );
    this.timers.add(t);
  }

  // ----- answers

  private async scenarios(): Promise<Scenario[]> {
    const list = await loadScenarios(this.opts.scenariosDir, (file, problem) => {
      const key = `${file}: ${problem}`;
      if (this.reported.has(key)) return;
      this.reported.add(key);
      this.opts.log(`scenario ${key} (left out)`);
    });
    // One line per "ask" scenario that has keywords, listing them with its description. A scenario
    // can show this overview of possible questions by writing "{{keywords}}" in its text.
    const keywords = list
      .filter((s) => s.route === 'ask' && s.keywords.length > 0)
      .map((s) => `- ${s.keywords.map((k) => `「${k}」`).join(' ')}：${s.description}`)
      .join('\n');
    return fillTemplates(list, { origin: this.opts.origin, keywords });
  }

  /** The scenario for a question, honouring a scenario that answers the same question again differently. */
  private choose(list: Scenario[], text: string, route: Route): Scenario {
    let scenario = pickScenario(text, list, route);
    // The NUL character keeps name and text apart in the key. Asking the same text twice plays the
    // picked scenario first and its onRepeat scenario from the second time on; if that name does
    // not exist, the pick for an empty text is used.
    const key = `${scenario.name}\u0000${text}`;
    if (scenario.onRepeat && this.served.has(key)) {
      scenario = list.find((s) => s.name === scenario.onRepeat) ?? pickScenario('', list, route);
    } else {
      this.served.add(key);
    }
    return scenario;
  }

  private play(
    scenario: Scenario,
    ids: { sessionId: number; questionId: number; answerId: number },
    res: ServerResponse,
    seed: string,
    commit: (sent: SentAnswer) => void,
  ): void {
    // Shared by ask and regenerate. The plan's randomness comes from the seed: ask passes the
    // question text, while regenerate adds the new answer id so that each attempt has its own
    // seed. Ids become strings because stop and reconnect look streams up by text keys.
    const plan = buildPlan(scenario, { ...ids, random: seededRandom(seed), paceScale: this.opts.paceScale });
    this.streams.open(String(ids.answerId), String(ids.questionId), plan, res, commit);
  }

  private async ask(req: ApiRequest, res: ServerResponse, route: Route): Promise<void> {
    // A voice call may open with a greeting instead of a question. It brings its own text and
    // scenario, so questionOf and the scenario choice are skipped.
    const greeting = route === 'tts' ? this.voiceCall.greeting(req.body) : null;
    const question = greeting
      ? { text: greeting.text, contentText: '{}', contentType: 1, reqCategory: 12 }
      : questionOf(req.body);
    if (!question) {
      errorStream(res, 1, '参数错误：缺少问题内容');
      return;
    }
    const scenario = greeting?.scenario ?? this.choose(await this.scenarios(), question.text, route);
    const body = req.body as Record<string, unknown>;
    // A request without a valid session id starts a new session. The question takes its chat id
    // before the answer does, so the answer's id is one higher.
    const sessionId = positiveInt(body.sessionId) ?? this.ids.session();
    const questionId = this.ids.chat();
    const answerId = this.ids.chat();
    const origChatId = idKey(body.origChatId);
    if (req.path.endsWith('/coverAsk') && origChatId !== '0') {
      // A re-edited question replaces the old pair.
      const oldAnswer = this.history.answerOf(origChatId);
      // Removal happens before the new answer plays, so the old pair is gone even if the new
      // answer ends up storing nothing. A question without an answer removes just itself.
      this.history.remove([origChatId, ...(oldAnswer ? [String(oldAnswer.chatId)] : [])]);
    }
    // Row id 0 is provisional. The real one is assigned when the answer is stored, so questions
    // without a stored answer use up no row ids.
    const message = serverMessage({
      id: 0,
      chatId: questionId,
      sessionId,
      questionId,
      role: ROLE.question,
      category: QUESTION_CATEGORY[question.reqCategory] ?? 201,
      content: question.contentText,
      contentType: question.contentType,
      createTime: Math.floor(Date.now() / 1000),
      source: this.source,
    });
    // Remembered before playing, so the question can be regenerated even when its first answer
    // sent nothing.
    this.questions.set(String(questionId), { text: question.text, sessionId, message });
    // A long demo session must not grow without bound; the oldest questions can no longer be regenerated.
    if (this.questions.size > MAX_QUESTIONS) this.questions.delete(this.questions.keys().next().value!);
    this.opts.log(`${req.path} 「${question.text.slice(0, 30)}」 → ${scenario.name}`);
    this.play(scenario, { sessionId, questionId, answerId }, res, question.text, (sent) => {
      const content = storedAnswer(scenario, sent);
      // A greeting has no question of the student's to keep.
      if (content === null || greeting) return;
      // The question takes its row id before answerRecord draws one, so its row comes before the
      // answer's.
      message.id = this.ids.row();
      this.history.add(message, this.answerRecord(scenario, content, { sessionId, questionId, answerId }));
    });
  }

  private answerRecord(
    scenario: Scenario,
    content: string,
    ids: { sessionId: number; questionId: number; answerId: number },
  ): ServerMessage {
    return serverMessage({
      id: this.ids.row(),
      chatId: ids.answerId,
      sessionId: ids.sessionId,
      questionId: ids.questionId,
      role: ROLE.answer,
      category: scenario.response?.category ?? 301,
      content,
      contentType: scenario.response?.contentType ?? 2,
      createTime: Math.floor(Date.now() / 1000),
      source: this.source,
      recommandResource: recommendOf(scenario),
    });
  }

  private async regenerate(req: ApiRequest, res: ServerResponse): Promise<void> {
    const body = isObject(req.body) ? req.body : {};
    const questionKey = idKey(body.origChatId);
    const asked = this.questions.get(questionKey);
    // Questions asked in this run are found in the map; seeded ones, or those already dropped from
    // the map, are found through the history.
    const text = asked?.text ?? this.history.questionText(questionKey);
    if (questionKey === '0' || text === undefined) {
      errorStream(res, 1, '找不到要重新回答的问题');
      return;
    }
    const list = await this.scenarios();
    // Regenerating is itself a repeat, so the onRepeat scenario is taken at once and the served
    // set is neither read nor changed.
    let scenario = pickScenario(text, list, 'ask');
    if (scenario.onRepeat) scenario = list.find((s) => s.name === scenario.onRepeat) ?? scenario;
    const lead = REGENERATE_LEAD[Number(body.mode)];
    if (lead && scenario.response && TEXT_TYPES.has(scenario.response.contentType)) {
      // Puts the lead-in before the other steps on a copy, leaving the loaded scenario as it was.
      // Cards and pictures are excluded because they have no running text to introduce.
      scenario = { ...scenario, steps: [{ text: lead } as Step, ...scenario.steps] };
    }
    const sessionId =
      asked?.sessionId ?? positiveInt(this.history.answerOf(questionKey)?.sessionId) ?? this.ids.session();
    // The question keeps its id and just the answer gets a new one, which ties all versions to the
    // same question.
    const ids = { sessionId, questionId: Number(questionKey), answerId: this.ids.chat() };
    this.opts.log(`${req.path} 「${text.slice(0, 30)}」 mode ${String(body.mode)} → ${scenario.name}`);
    this.play(scenario, ids, res, `${text}#${ids.answerId}`, (sent) => {
      const content = storedAnswer(scenario, sent);
      if (content === null) return;
      const next = this.answerRecord(scenario, content, ids);
      const old = this.history.answerOf(questionKey);
      if (old) {
        // The first regeneration starts the version list with a copy of the old answer; later ones
        // extend the list it carries. After two regenerations it holds three versions, oldest
        // first.
        const versions = (old.multiChats as ServerMessage[] | undefined) ?? [{ ...old }];
        // The copy of next is made before multiChats is assigned, so the list does not contain
        // itself and can be written as JSON.
        next.multiChats = [...versions, { ...next }];
        this.history.replace(old, next);
      } else if (asked) {
        // No answer is in the history, for example because the first one sent nothing, so the
        // remembered question is stored together with this one. If the question is not remembered
        // either, nothing is stored.
        asked.message.id = this.ids.row();
        this.history.add(asked.message, next);
      }
    });
  }

  private reconnect(req: ApiRequest, res: ServerResponse): void {
    // An absent eventId reads as 0, while negative or non-numeric values are refused.
    const eventId = Number(req.query.get('eventId'));
    const answerKey = idKey(req.query.get('answerId'));
    const questionKey = idKey(req.query.get('questionId'));
    if (!Number.isSafeInteger(eventId) || eventId < 0 || answerKey === '0') {
      errorStream(res, 1, '参数错误');
      return;
    }
    this.opts.log(`${req.path} answer ${answerKey} from event ${eventId}`);
    // resume returning false means there is no stream to continue, and the screen is told to ask
    // again.
    if (!this.streams.resume(answerKey, questionKey, eventId, res)) {
      errorStream(res, 5003, '这条回答已经结束了，请重新提问');
    }
  }
}
