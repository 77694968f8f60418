/**
 * Reading a Chromium trace of the panel with the screen inside: the main thread of the renderer that
 * holds the screen's frame, each piece of its time put under the innermost event that names a kind
 * of work, the typewriter's timer fires, and the animation frames. The trace covers every process;
 * it names the process of each frame. With the screen on another site than the panel, that process
 * is the screen's alone; on the panel's own origin, its main thread carries both pages' work.
 */

/** The trace categories the readers below need. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: number | string;
  id2?: { local?: string; global?: string };
  args?: { data?: Record<string, unknown>; name?: string };
}

export type Work = 'script' | 'styleLayout' | 'paint' | 'other';
export const WORKS: readonly Work[] = ['script', 'styleLayout', 'paint', 'other'];

// DevTools' own grouping: "Scripting", "Rendering" (style and layout), "Painting" (pre-paint, paint,
// layerizing and the commit to the compositor).
const KIND: Record<string, Work> = {
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  XHRReadyStateChange: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'styleLayout',
  RecalculateStyles: 'styleLayout',
  Layout: 'styleLayout',
  HitTest: 'styleLayout',
  'IntersectionObserverController::computeIntersections': 'styleLayout',
  ScrollLayer: 'styleLayout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
};

/** A stretch of main-thread time of one kind, at the start of the event it belongs to. */
export interface Piece {
  ts: number;
  ms: number;
  work: Work;
}

export interface MainThread {
  /** Every busy stretch inside the thread's tasks, by kind. */
  pieces: Piece[];
  events: TraceEvent[];
}

export function parseTrace(buffer: Buffer): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The main thread of the renderer that holds the frame `frameId` (the trace names each frame's process). */
export function mainThread(events: TraceEvent[], frameId: string): MainThread {
  let pid: number | undefined;
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser' && e.name !== 'FrameCommittedInBrowser') continue;
    const d = e.args?.data as
      { frames?: { frame: string; processId: number }[]; frame?: string; processId?: number } | undefined;
    const found = d?.frames?.find((f) => f.frame === frameId) ?? (d?.frame === frameId ? d : undefined);
    if (found?.processId !== undefined) pid = found.processId;
  }
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error(`the trace names no renderer main thread for the screen's frame ${frameId}`);
  const best = `${main.pid}:${main.tid}`;
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === best)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const complete = mine.filter((e) => e.ph === 'X' && typeof e.dur === 'number');

  // Walk the nesting of complete events: each event's own time (less its children's) goes to the
  // innermost named kind around it; time inside a task under no named event is "other".
  const pieces: Piece[] = [];
  const stack: { end: number; work: Work | null; own: number; ts: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
      const done = stack.pop()!;
      if (done.work !== null && done.own > 0)
        pieces.push({ ts: done.ts, ms: done.own / 1000, work: done.work });
    }
  };
  for (const e of complete) {
    close(e.ts);
    const top = e.name === 'RunTask' && stack.length === 0;
    if (stack.length === 0 && !top) continue; // outside any task (metadata, sampling)
    const parent = stack[stack.length - 1];
    const dur = Math.min(e.dur!, parent ? parent.end - e.ts : e.dur!);
    if (parent) parent.own -= dur;
    const work = KIND[e.name] ?? parent?.work ?? (top ? 'other' : null);
    stack.push({ end: e.ts + dur, work, own: dur, ts: e.ts });
  }
  close(Number.POSITIVE_INFINITY);
  pieces.sort((a, b) => a.ts - b.ts);
  return { pieces, events: mine };
}

export type Split = Record<Work, number> & { total: number };

export function emptySplit(): Split {
  return { script: 0, styleLayout: 0, paint: 0, other: 0, total: 0 };
}

/**
 * The typewriter's ticks: the fire times (µs) of the `intervalMs` timer installed in `frameId` that
 * fired most often, a repeating one; failing that, of every single-shot timer of `intervalMs` there
 * (a tick that sets up the next).
 */
export function timerFires(thread: MainThread, intervalMs: number, frameId?: string): number[] {
  const repeating = new Set<unknown>();
  const single = new Set<unknown>();
  for (const e of thread.events) {
    const d = e.args?.data;
    if (e.name !== 'TimerInstall' || !d || d.timeout !== intervalMs || (frameId && d.frame !== frameId))
      continue;
    (d.singleShot === false ? repeating : single).add(d.timerId);
  }
  const byTimer = new Map<unknown, number[]>();
  const chained: number[] = [];
  for (const e of thread.events) {
    if (e.name !== 'TimerFire' || e.ph !== 'X') continue;
    const id = e.args?.data?.timerId;
    if (single.has(id)) chained.push(e.ts);
    if (!repeating.has(id)) continue;
    if (!byTimer.has(id)) byTimer.set(id, []);
    byTimer.get(id)!.push(e.ts);
  }
  const fires = [...byTimer.values()].sort((a, b) => b.length - a.length)[0] ?? chained;
  if (fires.length === 0) throw new Error(`no ${intervalMs} ms timer fired in the trace`);
  return fires;
}

export interface TickCount {
  /** The beats of the tick from the first fire to the last, both counted. */
  due: number;
  /** Of those, the ticks that came more than one tick late: no fire came for their beat. */
  lost: number;
}

/**
 * Ticks lost between timer fires (µs) meant `tickMs` apart. A repeating timer keeps its beat: a fire
 * held up by a busy thread comes late, the next one comes at its own beat again, and a beat passed
 * over while the thread was busy never fires. So every beat between the first fire and the last
 * has one fire, or lost its tick. (A chain of timers each set from the last drifts instead of
 * skipping: the beats its lateness adds up to count as lost the same way.)
 */
export function countTicks(fires: readonly number[], tickMs: number): TickCount {
  if (fires.length === 0) return { due: 0, lost: 0 };
  const due = Math.round((fires[fires.length - 1]! - fires[0]!) / (tickMs * 1000)) + 1;
  return { due, lost: Math.max(0, due - fires.length) };
}

/**
 * A converter from the epoch (ms, as `Date.now()` reads) to the trace's clock (µs), set by the mark
 * `name` of the trace whose epoch time was `epochMs`.
 */
export function epochToTrace(
  events: readonly TraceEvent[],
  name: string,
  epochMs: number,
): (ms: number) => number {
  const mark = events.find((e) => e.name === name);
  if (!mark) throw new Error(`the trace lost the mark ${name}`);
  return (ms) => mark.ts + (ms - epochMs) * 1000;
}

/**
 * Main-thread time between consecutive `marks` (µs): slice i holds the pieces that start in
 * [marks[i], marks[i + 1]). There is one slice fewer than marks.
 */
export function slices(thread: MainThread, marks: number[]): Split[] {
  const out = marks.slice(1).map(() => emptySplit());
  let i = 0;
  for (const p of thread.pieces) {
    if (p.ts < marks[0]!) continue;
    while (i < out.length && p.ts >= marks[i + 1]!) i++;
    if (i >= out.length) break;
    out[i]![p.work] += p.ms;
    out[i]!.total += p.ms;
  }
  return out;
}

/** All the main thread's time in the trace, by kind (ms). */
export function busyByKind(thread: MainThread): Split {
  return slices(thread, [0, Number.POSITIVE_INFINITY])[0]!;
}

/**
 * Animation frames on the main thread (the trace's "AnimationFrame" spans, as long-animation-frame
 * timing counts them: from the first task that held the frame back to the end of its rendering),
 * in ms, with their start (µs).
 */
export function animationFrames(
  thread: MainThread,
  from = 0,
  to = Number.POSITIVE_INFINITY,
): { ts: number; ms: number }[] {
  const open = new Map<string, number>();
  const frames: { ts: number; ms: number }[] = [];
  for (const e of thread.events) {
    if (e.name !== 'AnimationFrame' || (e.ph !== 'b' && e.ph !== 'e')) continue;
    const id = String(e.id ?? e.id2?.local ?? e.id2?.global);
    if (e.ph === 'b') open.set(id, e.ts);
    else {
      const start = open.get(id);
      open.delete(id);
      if (start !== undefined && start >= from && e.ts <= to)
        frames.push({ ts: start, ms: (e.ts - start) / 1000 });
    }
  }
  return frames;
}
