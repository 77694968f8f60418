/** What a collect toggle tells its card. */
export interface CollectToggleEvents {
  /** The star shows another state. */
  changed(): void;
  /** The server holds the state the student chose last. */
  settled(collected: boolean): void;
  /**
   * A request failed: the star shows again what the server holds (`collected`); `collecting` says
   * what the failed request tried, `serverMessage` is the server's reason ("" when none).
   */
  failed(collected: boolean, collecting: boolean, serverMessage: string, changedMeanwhile: boolean): void;
}

/**
 * The star of one resource between a tap and the server's answer. A tap decides the state at once
 * (the opposite of what the star shows) and the star shows it; the requests go out one at a time,
 * each for the state wanted when it leaves, until the server holds the last choice. So two quick
 * taps end where the student left the star, and a reply never flips a state by itself.
 */
export class CollectToggle {
  private confirmed: boolean;
  private wanted: boolean;
  private sending = false;

  constructor(
    collected: boolean,
    private readonly send: (collect: boolean) => Promise<void>,
    private readonly events: CollectToggleEvents,
  ) {
    this.confirmed = collected;
    this.wanted = collected;
  }

  /** The state the star shows: the student's last choice. */
  get shown(): boolean {
    return this.wanted;
  }

  /** Whether a request is on its way. */
  get busy(): boolean {
    return this.sending;
  }

  tap(): void {
    this.wanted = !this.wanted;
    this.events.changed();
    if (!this.sending) void this.pump();
  }

  /** A state the server reported elsewhere (another card, a host page). */
  learn(collected: boolean): void {
    this.confirmed = collected;
    if (!this.sending && this.wanted !== collected) {
      this.wanted = collected;
      this.events.changed();
    }
  }

  private async pump(): Promise<void> {
    this.sending = true;
    const startedFrom = this.confirmed;
    while (this.wanted !== this.confirmed) {
      const target = this.wanted;
      try {
        await this.send(target);
      } catch (e) {
        this.sending = false;
        const changed = this.wanted !== this.confirmed;
        this.wanted = this.confirmed;
        if (changed) this.events.changed();
        const message = e instanceof Error && 'serverMessage' in e ? String(e.serverMessage) : '';
        this.events.failed(this.confirmed, target, message, this.confirmed !== startedFrom);
        return;
      }
      this.confirmed = target;
    }
    this.sending = false;
    this.events.settled(this.confirmed);
  }
}
