import { log, type LogSink } from '../../util/LogUtil';
import { AppTransport } from './AppTransport';
import type { WireFrame } from './frames';

/** A page transport whose other end is a bare port, so tests can post any frame, well-formed or not. */
export function createRawHost(): {
  app: AppTransport;
  received: WireFrame[];
  nextFrame(): Promise<WireFrame>;
  post(frame: unknown, transfer?: ArrayBuffer[]): void;
  close(): void;
} {
  const { port1, port2 } = new MessageChannel();
  const app = AppTransport.fromPort(port1);
  const received: WireFrame[] = [];
  const waiters: ((frame: WireFrame) => void)[] = [];
  port2.addEventListener('message', (ev: MessageEvent) => {
    const frame = ev.data as WireFrame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else received.push(frame);
  });
  port2.start();
  for (const port of [port1, port2]) (port as { unref?: () => void }).unref?.();
  return {
    app,
    received,
    nextFrame: () =>
      received.length > 0
        ? Promise.resolve(received.shift()!)
        : new Promise((resolve) => waiters.push(resolve)),
    post: (frame, transfer = []) => port2.postMessage(frame, transfer),
    close() {
      port1.close();
      port2.close();
    },
  };
}

/** Collects log lines for the duration of a test; returns them and a restore function. */
export function captureLog(): { lines: { level: string; line: string }[]; restore(): void } {
  const lines: { level: string; line: string }[] = [];
  const previous: LogSink = log.sink;
  log.sink = (level, line) => lines.push({ level, line });
  return { lines, restore: () => (log.sink = previous) };
}

/** A promise with its settle functions outside, for replies a test releases in its own order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
