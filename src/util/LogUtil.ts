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

export class LogUtil {
  private static instance: LogUtil | undefined;
  /** Where lines go; tests may replace it. */
  sink: LogSink = (level, line) => {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.debug(line);
  };

  constructor() {
    if (LogUtil.instance) return LogUtil.instance;
    LogUtil.instance = this;
  }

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
