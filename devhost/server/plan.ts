import { embedJsonTexts, toJsonText } from './json';
import { mindOutline } from './mindOutline';
import { chunkText, delay, DEFAULT_PACE, type Pace, type Random } from './pacing';
import type { Scenario, Step } from './scenarios';
import { speechChunk } from './speech';

/**
 * A scenario turned into the exact lines one answer stream sends, each with the wait before it.
 * Planning up front keeps the timing testable and lets a reconnect resume at any event id.
 *
 * The stream body is NDJSON; each line is one of
 *   {"event": {"eventType", "id", "data"}}   an event the host hands to the screen as it is
 *   {"fail": {"code", "message"}}            the host fails the stream with this platform error
 * and anything else is a line the host drops.
 */
export interface PlanItem {
  /** Wait before this item (ms). */
  delayMs: number;
  /** The line to write; absent for a drop. */
  line?: string;
  /** The id of the event the line carries. */
  eventId?: number;
  /** Cut the connection here. */
  drop?: true;
  /** Answer text this event adds. */
  text?: string;
  /** The content JSON text of a "msg" that carries a whole content (a card, a picture), as sent. */
  content?: string;
  /** The close event: the answer is complete. */
  closes?: true;
  /** A reset event: the text so far is void. */
  resets?: true;
  /** Wait here while the gate of this name is closed (nothing is written). */
  hold?: string;
}

export interface PlanContext {
  sessionId: number | bigint;
  questionId: number | bigint;
  answerId: number | bigint;
  random: Random;
  pace?: Pace;
  /** Multiplies every delay; 0 sends everything at once (tests). */
  paceScale?: number;
}

/** The NDJSON line of one event. */
export function eventLine(event: Record<string, unknown>): string {
  return toJsonText({ event });
}

export function buildPlan(scenario: Scenario, ctx: PlanContext): PlanItem[] {
  const pace = ctx.pace ?? DEFAULT_PACE;
  const scale = ctx.paceScale ?? 1;
  const items: PlanItem[] = [];
  let nextId = 1;
  let extraWait = 0;

  const push = (item: Omit<PlanItem, 'delayMs'>): void => {
    const range = items.length === 0 ? pace.firstEventMs : pace.eventMs;
    items.push({ delayMs: delay(ctx.random, range, scale) + extraWait, ...item });
    extraWait = 0;
  };
  const event = (eventType: string, data?: unknown, more: Partial<PlanItem> = {}): void => {
    const id = nextId++;
    const e: Record<string, unknown> = { eventType, id };
    if (data !== undefined) e.data = toJsonText(data);
    push({ line: eventLine(e), eventId: id, ...more });
  };
  const msg = (content: Record<string, unknown>, more: Partial<PlanItem> = {}, whole = false): void => {
    const text = toJsonText(content);
    event('msg', { content: text }, whole ? { ...more, content: text } : more);
  };

  if (scenario.response) {
    event('response', {
      sessionId: ctx.sessionId,
      questionId: ctx.questionId,
      answerId: ctx.answerId,
      category: scenario.response.category,
      contentType: scenario.response.contentType,
      ...(scenario.response.intentResult ? { intentResult: scenario.response.intentResult } : {}),
    });
  }

  for (const step of scenario.steps) planStep(step);
  return items;

  function planStep(step: Step): void {
    if ('text' in step) {
      chunkText(step.text, ctx.random, pace.chunkChars).forEach((chunk, i) =>
        msg({ text: chunk, ...(i === 0 ? step.first : undefined), ...step.extra }, { text: chunk }),
      );
    } else if ('mindOutline' in step) {
      // Whole, in one event: chunked at the service's pace, 10,000 nodes would stream for an hour.
      const text = `\`\`\`se_mind\n${mindOutline(step.mindOutline)}\n\`\`\``;
      msg({ text, format: 'mind' }, { text });
    } else if ('reasoning' in step) {
      for (const chunk of chunkText(step.reasoning, ctx.random, pace.chunkChars))
        msg({ reasoningContent: chunk });
    } else if ('reasoningCostTime' in step) {
      msg({ reasoningCostTime: step.reasoningCostTime });
    } else if ('msg' in step) {
      msg(
        embedJsonTexts(step.msg) as Record<string, unknown>,
        typeof step.msg.text === 'string' ? { text: step.msg.text } : {},
        true,
      );
    } else if ('command' in step) {
      event('command', { type: step.command });
    } else if ('recommend' in step) {
      event('recommend', step.recommend);
    } else if ('revoke' in step) {
      event('revoke', step.revoke);
    } else if ('reset' in step) {
      event('reset', undefined, { resets: true });
    } else if ('error' in step) {
      event('error', step.error);
    } else if ('audio' in step) {
      for (let i = 0; i < step.audio; i++) event('audio', { data: speechChunk(i) });
    } else if ('close' in step) {
      event('close', undefined, { closes: true });
    } else if ('wait' in step) {
      extraWait += Math.round(step.wait * scale);
    } else if ('event' in step) {
      const id = step.event.id;
      push({ line: eventLine(step.event), ...(typeof id === 'number' ? { eventId: id } : {}) });
    } else if ('raw' in step) {
      push({ line: step.raw });
    } else if ('hold' in step) {
      push({ hold: step.hold });
    } else if ('fail' in step) {
      push({ line: toJsonText({ fail: step.fail }) });
    } else {
      push({ drop: true });
    }
  }
}

/** What a plan has sent of its answer before item `upTo`, from its last reset on. */
export interface SentAnswer {
  /** The text its events added. */
  text: string;
  /** The content of its last whole-content "msg", as sent; null when none was. */
  content: string | null;
}

export function answerSent(plan: readonly PlanItem[], upTo = plan.length): SentAnswer {
  let text = '';
  let content: string | null = null;
  for (let i = 0; i < upTo && i < plan.length; i++) {
    const item = plan[i];
    if (item.resets) {
      text = '';
      content = null;
    }
    if (item.text) text += item.text;
    if (item.content !== undefined) content = item.content;
  }
  return { text, content };
}
