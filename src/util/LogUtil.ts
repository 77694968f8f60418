/**
 * The one log writer. Lines are diagnostics only; nothing reads them back. Three levels: debug,
 * warn for bad input from outside that the screen drops (a malformed server event, a host call of
 * the wrong shape), and error for faults of the screen itself.
 * The login ticket ("uss") and the phone number never reach a log line: values under those keys
 * are masked wherever they appear in a logged text or object.
 */
export type LogLevel = 'debug' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEYS = ['uss', 'phone'];
// `"uss":"abc"`, `uss=abc`, `'phone': 138...`: mask the value that follows the key.
const SECRET_PATTERN = new RegExp(
  `(["']?(?:${SECRET_KEYS.join('|')})["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&}\\]]+)`,
  'gi',
);

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, (k, v: unknown) =>
      SECRET_KEYS.includes(k.toLowerCase()) ? '***' : typeof v === 'bigint' ? v.toString() : v,
    );
  } catch {
    return String(value);
  }
}

/** Masks the values of secret keys in a text. */
export function redact(text: string): string {
  return text.replace(SECRET_PATTERN, (_m, key: string, value: string) =>
    value.startsWith('"') ? `${key}"***"` : `${key}***`,
  );
}

/** How long debug lines wait to be written to the console together. */
export const DEBUG_BATCH_MS = 500;

/**
 * The console as the default sink. A console call is dear when it is the only one of its task: in
 * Chromium a message crosses to the browser process (and to an attached inspector, stack and all),
 * about 0.27 ms a call on a desktop thread against 0.016 ms when fifty lines go in one call. The
 * typewriter writes a debug line on every 20 ms tick, so debug lines wait and go out together, in
 * order; a warning or an error writes the lines that wait first, then itself at once, and a page
 * being left or hidden writes them too.
 */
export class ConsoleSink {
  private waiting: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(target: Pick<EventTarget, 'addEventListener'> | null = globalThis.window ?? null) {
    // A page being left, or hidden before the host freezes it, may not run the timer: what waits
    // goes out now.
    for (const type of ['pagehide', 'visibilitychange']) target?.addEventListener(type, this.flush);
  }

  readonly write: LogSink = (level, line) => {
    if (level === 'debug') {
      this.waiting.push(line);
      this.timer ??= setTimeout(this.flush, DEBUG_BATCH_MS);
      return;
    }
    this.flush();
    if (level === 'error') console.error(line);
    else console.warn(line);
  };

  /** Writes the debug lines that wait, as one console message of one line each. */
  readonly flush = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.waiting.length > 0) console.debug(this.waiting.splice(0).join('\n'));
  };
}

export class LogUtil {
  /** Where lines go; tests may replace it. */
  sink: LogSink = new ConsoleSink().write;

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  /** Bad input from outside, dropped; never a fault of the screen. */
  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  private write(level: LogLevel, parts: unknown[]): void {
    this.sink(level, redact(parts.map(stringify).join(' ')));
  }
}

/** The shared logger. */
export const log = new LogUtil();
