import type { ServerResponse } from 'node:http';
import { StreamGates } from './gates';
import { answerSent, type PlanItem, type SentAnswer } from './plan';

/**
 * The answer streams in flight, keyed by answer id. Each plays its plan onto one HTTP response; a
 * cut connection keeps the position so that "/moravik/chat/reconnect" can go on from an event id,
 * and "/moravik/chat/stop" ends the stream shortly after, as the real service does. A stream reaching a
 * hold whose gate is closed waits there until the gate opens.
 */
interface Session {
  questionKey: string;
  plan: PlanItem[];
  next: number;
  res: ServerResponse | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Stopped by "/moravik/chat/stop": nothing more is sent, now or after a reconnect. */
  stopped: boolean;
  /** A resumed stream runs to its end; the cut that broke the first one is not repeated. */
  resumed: boolean;
  committed: boolean;
  onCommit: (sent: SentAnswer) => void;
  /** Gives up waiting at a closed gate. */
  leaveGate: (() => void) | null;
}

export const NDJSON_HEADERS = {
  'Content-Type': 'application/x-ndjson; charset=utf-8',
  'Cache-Control': 'no-store',
} as const;

export class AnswerStreams {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly stopGraceMs: number,
    readonly gates = new StreamGates(),
    private readonly maxSessions = 200,
  ) {}

  /**
   * Starts playing `plan` onto `res`. `onCommit` hears the answer once: at its close event, or as sent
   * so far when the answer is stopped.
   */
  open(
    answerKey: string,
    questionKey: string,
    plan: PlanItem[],
    res: ServerResponse,
    onCommit: (sent: SentAnswer) => void,
  ): void {
    this.forgetOld();
    const session: Session = {
      questionKey,
      plan,
      next: 0,
      res: null,
      timer: null,
      stopped: false,
      resumed: false,
      committed: false,
      onCommit,
      leaveGate: null,
    };
    this.sessions.set(answerKey, session);
    this.attach(session, res);
  }

  /**
   * Goes on with an answer from the first event whose id is at least `eventId`. False when the answer
   * is unknown or belongs to another question.
   */
  resume(answerKey: string, questionKey: string, eventId: number, res: ServerResponse): boolean {
    const session = this.sessions.get(answerKey);
    if (!session || session.questionKey !== questionKey) return false;
    this.detach(session, true);
    const from = session.plan.findIndex((item) => item.eventId !== undefined && item.eventId >= eventId);
    session.next = from < 0 ? session.plan.length : from;
    session.resumed = true;
    this.attach(session, res);
    return true;
  }

  /** Ends an answer's stream after the grace period. False when the answer is unknown. */
  stop(answerKey: string): boolean {
    const session = this.sessions.get(answerKey);
    if (!session) return false;
    if (session.stopped) return true;
    session.stopped = true;
    this.commit(session, answerSent(session.plan, session.next));
    if (session.timer) clearTimeout(session.timer);
    session.timer = setTimeout(() => this.detach(session, true), this.stopGraceMs);
    return true;
  }

  /** Whether the answer's stream is being written now. */
  isStreaming(answerKey: string): boolean {
    return this.sessions.get(answerKey)?.res != null;
  }

  closeAll(): void {
    for (const session of this.sessions.values()) {
      session.stopped = true;
      this.detach(session, true);
    }
    this.sessions.clear();
  }

  private attach(session: Session, res: ServerResponse): void {
    session.res = res;
    res.writeHead(200, NDJSON_HEADERS);
    res.flushHeaders();
    res.on('close', () => {
      // The screen cancelled or the connection broke: keep the position for a reconnect.
      if (session.res !== res) return;
      if (session.timer) clearTimeout(session.timer);
      session.timer = null;
      session.leaveGate?.();
      session.leaveGate = null;
      session.res = null;
    });
    this.schedule(session);
  }

  private detach(session: Session, end: boolean): void {
    if (session.timer) clearTimeout(session.timer);
    session.timer = null;
    session.leaveGate?.();
    session.leaveGate = null;
    const res = session.res;
    session.res = null;
    if (res && end && !res.writableEnded) res.end();
  }

  private schedule(session: Session): void {
    if (session.stopped || session.next >= session.plan.length) {
      this.detach(session, true);
      return;
    }
    const item = session.plan[session.next];
    session.timer = setTimeout(() => this.play(session, item), item.delayMs);
  }

  private play(session: Session, item: PlanItem): void {
    session.timer = null;
    const res = session.res;
    if (!res) return;
    if (item.hold !== undefined && this.gates.isClosed(item.hold)) {
      session.leaveGate = this.gates.wait(item.hold, () => {
        session.leaveGate = null;
        this.play(session, item);
      });
      return;
    }
    session.next++;
    if (item.drop) {
      if (!session.resumed) {
        session.res = null;
        // Destroying the socket mid-body is what a broken connection looks like to the host.
        res.destroy();
        return;
      }
    } else if (item.line !== undefined) {
      res.write(`${item.line}\n`);
      if (item.closes) this.commit(session, answerSent(session.plan, session.next));
    }
    this.schedule(session);
  }

  private commit(session: Session, sent: SentAnswer): void {
    if (session.committed) return;
    session.committed = true;
    session.onCommit(sent);
  }

  private forgetOld(): void {
    for (const [key, session] of this.sessions) {
      if (this.sessions.size < this.maxSessions) break;
      if (session.res === null) this.sessions.delete(key);
    }
  }
}
