import type { ServerResponse } from 'node:http';
import { fail, ok, type Envelope } from './envelope';
import type { StreamGates } from './gates';
import { idKey, isObject, parseJsonText, toJsonText } from './json';
import { eventLine } from './plan';
import { NDJSON_HEADERS } from './streams';

/**
 * The speech of an answer ("/moravik/chat/speechStream"), as the read-aloud asks for it by chat id:
 * the answer's text cut into sentences, one "audio" event per sentence whose address serves that
 * sentence's sound (speech.ts). The question the answer belongs to picks how the stream behaves:
 *
 *   朗读空        only a non-audio event, then the end: nothing to play
 *   朗读失败一次  the first request sends one sentence and fails; the one after it succeeds
 *   朗读失败两次  every request sends one sentence and fails
 *   朗读PCM       the sentences as bare PCM addresses ("format" "pcm")
 *   朗读很长      each sentence sounds for 15 to 30 s, so the answer can be deleted or regenerated
 *                 while one is heard
 *   anything else the sentences as WAV files
 *
 * While the gate "speech" is closed (`gates.close('speech')`), a stream waits before its first audio
 * item, so a test sees the read-aloud loading for as long as it needs; while "speech-end" is closed,
 * a stream that has sent its items stays open, as while the service is still speaking.
 *
 * "/moravik/chat/speechStop" is recorded and ends the speech of that answer that is still streaming.
 */
export type SpeechMode = 'normal' | 'empty' | 'failOnce' | 'failTwice' | 'pcm' | 'long';

/** Longest first, so that a question holding two of them gets the longer one. */
const MODE_KEYWORDS: readonly (readonly [string, SpeechMode])[] = [
  ['朗读失败一次', 'failOnce'],
  ['朗读失败两次', 'failTwice'],
  ['朗读PCM', 'pcm'],
  ['朗读很长', 'long'],
  ['朗读空', 'empty'],
];

const FIRST_MS = 300;
const BETWEEN_MS = 150;
/** How many times over a sentence of the long read-aloud sounds (a sentence sounds up to 1.9 s once). */
const LONG_REPEAT = 25;
const FAIL = { code: '5100', message: '语音合成失败' };
export const SPEECH_GATE = 'speech';
export const SPEECH_END_GATE = 'speech-end';

export function speechMode(questionText: string): SpeechMode {
  return MODE_KEYWORDS.find(([keyword]) => questionText.includes(keyword))?.[1] ?? 'normal';
}

/** The sentences speech is made of: cut after each sentence end and line feed, empty ones left out. */
export function speechSentences(text: string): string[] {
  return (text.match(/[^。！？；!?;\n]+[。！？；!?;]*/g) ?? []).map((s) => s.trim()).filter(Boolean);
}

/** What the service knows of an answer: its text and its question's. */
export interface SpokenAnswer {
  text: string;
  questionText: string;
}

export interface SpeechStreamOptions {
  origin: string;
  paceScale: number;
  gates: StreamGates;
  /** The answer with this chat id, or undefined. */
  answer(chatId: string): SpokenAnswer | undefined;
  log(line: string): void;
}

interface Running {
  chatId: string;
  res: ServerResponse;
  timer: ReturnType<typeof setTimeout> | null;
  /** Gives up waiting at the gate. */
  leaveGate: (() => void) | null;
}

/** One line of a speech stream and the wait before it; `holds` waits at the gate first. */
interface SpeechLine {
  delayMs: number;
  line: string;
  holds?: true;
}

export class SpeechStreams {
  /** Requests per chat id, for the modes that fail only some of them. */
  private readonly attempts = new Map<string, number>();
  private readonly running = new Set<Running>();
  /** The chat ids of the stop requests, in order. */
  readonly stops: string[] = [];

  constructor(private readonly opts: SpeechStreamOptions) {}

  /** The lines of one speech stream of an answer, each with its wait (ms). */
  lines(chatId: string, answer: SpokenAnswer, attempt: number): SpeechLine[] {
    const mode = speechMode(answer.questionText);
    const scale = this.opts.paceScale;
    const lines: SpeechLine[] = [];
    const push = (line: string, holds = false): void => {
      const delayMs = Math.round((lines.length === 0 ? FIRST_MS : BETWEEN_MS) * scale);
      lines.push({ delayMs, line, ...(holds ? { holds: true as const } : {}) });
    };
    push(eventLine({ eventType: 'start', id: 0, data: toJsonText({ chatId }) }));
    if (mode === 'empty') return lines;
    const sentences = speechSentences(answer.text);
    const failing = mode === 'failTwice' || (mode === 'failOnce' && attempt % 2 === 1);
    const ext = mode === 'pcm' ? 'pcm' : 'wav';
    sentences.slice(0, failing ? 1 : undefined).forEach((sentence, i) => {
      const repeat = mode === 'long' ? `&repeat=${LONG_REPEAT}` : '';
      const url = `${this.opts.origin}/demo-media/speech/${chatId}-${i}.${ext}?chars=${[...sentence].length}${repeat}`;
      push(
        eventLine({
          eventType: 'audio',
          id: i + 1,
          data: toJsonText({
            text: sentence,
            format: ext === 'pcm' ? 'pcm' : 'wav',
            dataType: 'url',
            data: url,
          }),
        }),
        i === 0,
      );
    });
    if (failing) push(toJsonText({ fail: FAIL }));
    return lines;
  }

  /** Opens the speech stream of a request; its body is {"chatId", "outputFormat"}. */
  open(body: unknown, res: ServerResponse): void {
    const chatId = idKey(isObject(body) ? body.chatId : undefined);
    const answer = chatId === '0' ? undefined : this.opts.answer(chatId);
    res.writeHead(200, NDJSON_HEADERS);
    res.flushHeaders();
    if (!answer) {
      this.opts.log(`speech of ${chatId}: no such answer`);
      res.end(`${toJsonText({ fail: { code: '5004', message: '找不到这条回答' } })}\n`);
      return;
    }
    const attempt = (this.attempts.get(chatId) ?? 0) + 1;
    this.attempts.set(chatId, attempt);
    const lines = this.lines(chatId, answer, attempt);
    this.opts.log(`speech of ${chatId}: ${speechMode(answer.questionText)}, request ${attempt}`);
    const running: Running = { chatId, res, timer: null, leaveGate: null };
    this.running.add(running);
    res.on('close', () => this.end(running));
    this.play(running, lines, 0);
  }

  private play(running: Running, lines: SpeechLine[], next: number): void {
    const item = lines[next];
    const scale = this.opts.paceScale;
    if (!item) {
      running.timer = setTimeout(
        () => {
          running.timer = null;
          if (!this.opts.gates.isClosed(SPEECH_END_GATE)) this.end(running);
          else running.leaveGate = this.opts.gates.wait(SPEECH_END_GATE, () => this.end(running));
        },
        Math.round(BETWEEN_MS * scale),
      );
      return;
    }
    const write = (): void => {
      running.res.write(`${item.line}\n`);
      this.play(running, lines, next + 1);
    };
    running.timer = setTimeout(() => {
      running.timer = null;
      if (!item.holds || !this.opts.gates.isClosed(SPEECH_GATE)) write();
      else
        running.leaveGate = this.opts.gates.wait(SPEECH_GATE, () => {
          running.leaveGate = null;
          write();
        });
    }, item.delayMs);
  }

  /** "/moravik/chat/speechStop" with the query "chatId". */
  stop(query: URLSearchParams): Envelope {
    const chatId = idKey(query.get('chatId'));
    if (chatId === '0') return fail(1, '参数错误');
    this.stops.push(chatId);
    this.opts.log(`speech of ${chatId} stopped by the student`);
    for (const running of this.running) if (running.chatId === chatId) this.end(running);
    return ok({});
  }

  closeAll(): void {
    for (const running of this.running) this.end(running);
  }

  private end(running: Running): void {
    if (!this.running.delete(running)) return;
    if (running.timer) clearTimeout(running.timer);
    running.leaveGate?.();
    if (!running.res.writableEnded) running.res.end();
  }
}

/** The text of an answer record's content, "" when it has none. */
export function answerTextOf(content: unknown): string {
  if (typeof content !== 'string') return '';
  try {
    const parsed = parseJsonText(content);
    return isObject(parsed) && typeof parsed.text === 'string' ? parsed.text : '';
  } catch {
    return '';
  }
}
