/*
 * Checks when and in what order log lines reach the console, and that secret values are masked
 * before a sink sees them. Fake timers drive the batching, so waiting is simulated by advancing
 * the clock. Console methods are replaced by recorders before a sink writes, and both the
 * recorders and the clock are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsoleSink, DEBUG_BATCH_MS, log, type LogSink } from './LogUtil';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The console calls the sink makes, in order, as [method, text]. */
function consoleCalls() {
  // One array serves all three methods, so the order between a debug batch and a warning is
  // visible, not just the order within a level.
  const calls: [string, string][] = [];
  for (const method of ['debug', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((text: string) => void calls.push([method, text]));
  }
  return calls;
}

describe('ConsoleSink', () => {
  it('writes the debug lines of many ticks together, in order, once they have waited', () => {
    const calls = consoleCalls();
    const sink = new ConsoleSink();
    // With a batch time of 500 ms this gives 25 lines. The loop advances 25 × 19 = 475 ms, so the
    // timer started by the first line has not fired at the empty check.
    const ticks = DEBUG_BATCH_MS / 20;
    for (let i = 0; i < ticks; i++) {
      sink.write('debug', `line ${i}`);
      vi.advanceTimersByTime(19);
    }
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(DEBUG_BATCH_MS);
    expect(calls).toEqual([['debug', Array.from({ length: ticks }, (_, i) => `line ${i}`).join('\n')]]);
    // The first batch cleared the timer field, so this line has to start a new wait of its own.
    sink.write('debug', 'later');
    vi.advanceTimersByTime(DEBUG_BATCH_MS);
    expect(calls.at(-1)).toEqual(['debug', 'later']);
  });

  it.each(['warn', 'error'] as const)('writes a %s at once, after the debug lines that wait', (level) => {
    const calls = consoleCalls();
    const sink = new ConsoleSink();
    sink.write('debug', 'before');
    sink.write(level, 'now');
    expect(calls).toEqual([
      ['debug', 'before'],
      [level, 'now'],
    ]);
    // Passing the full wait shows that the early write also cancelled the pending batch, leaving
    // the count at two.
    vi.advanceTimersByTime(DEBUG_BATCH_MS);
    expect(calls).toHaveLength(2);
  });

  it.each(['pagehide', 'visibilitychange'])(
    'writes the debug lines that wait on "%s", and nothing twice',
    (type) => {
      const calls = consoleCalls();
      const page = new EventTarget();
      const sink = new ConsoleSink(page);
      sink.write('debug', 'a');
      sink.write('debug', 'b');
      page.dispatchEvent(new Event(type));
      expect(calls).toEqual([['debug', 'a\nb']]);
      vi.advanceTimersByTime(DEBUG_BATCH_MS);
      // The lines were taken out of the queue by the first event, so a repeated event finds it
      // empty and makes no console call.
      page.dispatchEvent(new Event(type));
      expect(calls).toHaveLength(1);
    },
  );
});

describe('log', () => {
  it('hands every line to its sink at once, secrets masked', () => {
    const seen: [string, string][] = [];
    const previous: LogSink = log.sink;
    log.sink = (level, line) => seen.push([level, line]);
    try {
      log.debug('ticket', { uss: 'abc', n: 1 });
      log.warn('phone=13800000000 dropped');
      expect(seen).toEqual([
        ['debug', 'ticket {"uss":"***","n":1}'],
        ['warn', 'phone=*** dropped'],
      ]);
    } finally {
      // The logger is shared, so the sink goes back even when an expectation throws.
      log.sink = previous;
    }
  });
});
