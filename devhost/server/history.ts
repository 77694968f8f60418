/**
 * The demo's chat history: the fixture conversation of the last days plus every answer finished in
 * this run, as the server's message records. Pages go newest first and older than a cursor, the way
 * the history endpoint pages them.
 */

/** A message as the server sends it (keys in the server's order). */
export type ServerMessage = Record<string, unknown>;

export const ROLE = { systemMsg: 1, question: 2, answer: 3, recommendContent: 11 } as const;

export interface MessageFields {
  id: number;
  chatId: number;
  sessionId: number;
  questionId: number;
  role: number;
  category: number;
  content: string;
  contentType: number;
  createTime: number;
  likeStatus?: number;
  source: number;
  multiChats?: ServerMessage[];
  recommandResource?: Record<string, unknown>;
}

/** Builds a server message record with every scalar key in the record's order. */
export function serverMessage(f: MessageFields): ServerMessage {
  const m: ServerMessage = {
    id: f.id,
    chatId: f.chatId,
    sessionId: f.sessionId,
    questionId: f.questionId,
    role: f.role,
    category: f.category,
    content: f.content,
    contentType: f.contentType,
    createTime: f.createTime,
    likeStatus: f.likeStatus ?? 0,
    status: 2,
    ban: 0,
    hasAudio: 0,
    msgScore: 0,
    source: f.source,
  };
  if (f.multiChats) m.multiChats = f.multiChats;
  if (f.recommandResource) m.recommandResource = f.recommandResource;
  return m;
}

export interface HistoryPage {
  list: ServerMessage[];
  hasMore: number;
}

export class HistoryStore {
  /** Oldest first. */
  private readonly messages: ServerMessage[] = [];

  add(...messages: ServerMessage[]): void {
    this.messages.push(...messages);
  }

  /** The id a cursor starts from so that the first page holds the newest message. */
  cursorStart(): number {
    return this.messages.reduce((max, m) => Math.max(max, m.id as number), 0) + 1;
  }

  /** Up to `pageSize` messages older than `lastId` (0 or less: from the newest), newest first. */
  page(lastId: number, pageSize: number): HistoryPage {
    const older = this.messages
      .filter((m) => lastId <= 0 || (m.id as number) < lastId)
      .sort((a, b) => (b.id as number) - (a.id as number));
    const size = Math.max(1, Math.min(50, Math.floor(pageSize) || 20));
    return { list: older.slice(0, size), hasMore: older.length > size ? 1 : 0 };
  }

  newest(count: number): ServerMessage[] {
    return this.messages.slice(-count).reverse();
  }

  findByChatId(chatId: string): ServerMessage | undefined {
    return this.messages.find((m) => String(m.chatId) === chatId);
  }

  /** The question text asked under `questionId`, when it was a text-like question. */
  questionText(questionId: string): string | undefined {
    const q = this.messages.find((m) => m.role === ROLE.question && String(m.questionId) === questionId);
    if (!q) return undefined;
    try {
      const content = JSON.parse(q.content as string) as Record<string, unknown>;
      const text = content.text ?? content.textContent ?? content.question;
      return typeof text === 'string' ? text : undefined;
    } catch {
      return undefined;
    }
  }

  answerOf(questionId: string): ServerMessage | undefined {
    return this.messages.find((m) => m.role === ROLE.answer && String(m.questionId) === questionId);
  }

  /** Replaces an answer in place (a regenerated answer keeps its place, with its versions). */
  replace(old: ServerMessage, next: ServerMessage): void {
    const i = this.messages.indexOf(old);
    if (i >= 0) this.messages[i] = next;
    else this.messages.push(next);
  }

  /** Removes the messages with these chat ids; answers how many were removed. */
  remove(chatIds: readonly string[]): number {
    let removed = 0;
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (chatIds.includes(String(this.messages[i].chatId))) {
        this.messages.splice(i, 1);
        removed++;
      }
    }
    return removed;
  }
}
