import type { ServerResponse } from 'node:http';

/**
 * The long connection of the demo: the host panel keeps an event stream open on "/devhost/socket"
 * and hands each batch to the screen as "SocketMessage", the way the native app relays its socket.
 * Batches pushed while no panel listens wait (a few) for the next one to connect.
 */
export class SocketHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly waiting: string[] = [];
  private readonly heartbeats = new Map<ServerResponse, ReturnType<typeof setInterval>>();

  constructor(private readonly maxWaiting = 20) {}

  attach(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.clients.add(res);
    const beat = setInterval(() => res.write(': ping\n\n'), 15_000);
    beat.unref();
    this.heartbeats.set(res, beat);
    res.on('close', () => this.detach(res));
    for (const batch of this.waiting.splice(0)) this.send(res, batch);
  }

  /** Sends one batch (the JSON text of a list of {"sig_no", "data"}) to every listening panel. */
  push(batch: string): void {
    if (this.clients.size === 0) {
      this.waiting.push(batch);
      if (this.waiting.length > this.maxWaiting) this.waiting.shift();
      return;
    }
    for (const res of this.clients) this.send(res, batch);
  }

  closeAll(): void {
    for (const res of [...this.clients]) {
      this.detach(res);
      res.end();
    }
  }

  private send(res: ServerResponse, batch: string): void {
    // One event per batch; a JSON text written without indentation has no line breaks to escape.
    res.write(`data: ${batch.replace(/\r?\n/g, ' ')}\n\n`);
  }

  private detach(res: ServerResponse): void {
    this.clients.delete(res);
    const beat = this.heartbeats.get(res);
    if (beat) clearInterval(beat);
    this.heartbeats.delete(res);
  }
}
