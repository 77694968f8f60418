/** The four handlers of one streamed request; all are called on the screen's event loop. */
export interface SendMessageCallBack {
  /** Once, before the stream is opened. */
  onStart(): void;
  /** Each event the host delivers: {"eventType", "id", "data"}. */
  onData(event: Record<string, unknown>): void;
  /** The host ended the stream. */
  onEnd(): void;
  /** The host failed the stream: a numeric code and the text to show. */
  onError(code: number, text: string): void;
}
