/**
 * A fake host for unit tests: a linked transport pair made current, fresh channel managers, a
 * record of every method call the page makes, scripted answers, and a way to wait until the host
 * has seen everything sent so far. Not used by the screen itself.
 */
import { MethodChannelManager } from './MethodChannelManager';
import { createLinkedPair } from './transport/createLinkedPair';
import type { HostEndpoint } from './transport/HostEndpoint';
import type { AppTransport } from './transport/AppTransport';
import { setAppTransport } from './transport/transportHolder';
import { uncaught } from './uncaught';

export interface RecordedCall {
  method: string;
  args: unknown;
}

const SETTLE_CHANNEL = 'test/settle';

/** Turns maps into entry lists, recursively, so that equality also checks key order. */
export function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value) && !(value instanceof Map)) {
    return Object.entries(value).map(([k, v]) => [k, ordered(v)]);
  }
  return value;
}

export interface FakeHost {
  app: AppTransport;
  host: HostEndpoint;
  /** Every call on the method channel, in arrival order. */
  calls: RecordedCall[];
  /** Errors the page surfaced as unhandled rejections. */
  surfaced: unknown[];
  /** Answers `method` with what `fn` returns (or throws); unscripted methods answer null. */
  answer(method: string, fn: (args: unknown) => unknown): void;
  /** Resolves once the host has handled every frame the page sent before, and the page its answers. */
  settle(): Promise<void>;
  callsOf(method: string): unknown[];
  close(): void;
}

export function startFakeHost(): FakeHost {
  const { app, host, close } = createLinkedPair();
  setAppTransport(app);
  const calls: RecordedCall[] = [];
  const surfaced: unknown[] = [];
  const scripted = new Map<string, (args: unknown) => unknown>();
  const originalSurface = uncaught.surface;
  uncaught.surface = (e) => surfaced.push(e);
  host.setMethodHandler(MethodChannelManager.channelName, (method, args) => {
    calls.push({ method, args });
    const fn = scripted.get(method);
    return fn ? fn(args) : null;
  });
  host.setMethodHandler(SETTLE_CHANNEL, () => null);
  const settleOnce = async (): Promise<void> => {
    await app.invokeMethod(SETTLE_CHANNEL, 'settle');
    // Let continuations of the answers that came before run.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    app,
    host,
    calls,
    surfaced,
    answer: (method, fn) => scripted.set(method, fn),
    // Twice: a call the page makes while handling an answer is itself answered by the second round.
    settle: async () => {
      await settleOnce();
      await settleOnce();
    },
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    close: () => {
      uncaught.surface = originalSurface;
      setAppTransport(null);
      close();
    },
  };
}
