/*
 * Checks when loadWhenIdle starts each module and how LazyModule shares a load, with the test in
 * charge of every wait. A manual scheduler queues callbacks until the test runs a queue, and held
 * modules keep their imports open until the test settles them. Between such steps the tests await
 * settle(), because the path from ready to frame to idle to load advances partly through promise
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyModule } from './LazyModule';
import { loadWhenIdle, type IdleScheduler } from './loadWhenIdle';
import { log } from './LogUtil';

/** A scheduler the test drives: each kind of wait queues its callbacks until the test runs them. */
function manualScheduler() {
  const queues = { frame: [] as (() => void)[], idle: [] as (() => void)[], after: [] as (() => void)[] };
  const queue =
    (kind: keyof typeof queues) =>
    (run: () => void): (() => void) => {
      queues[kind].push(run);
      return () => {
        const i = queues[kind].indexOf(run);
        // A callback that has already run is no longer queued; without the check, splice(-1, 1)
        // would drop another wait's callback.
        if (i >= 0) queues[kind].splice(i, 1);
      };
    };
  const scheduler: IdleScheduler = {
    frame: queue('frame'),
    idle: queue('idle'),
    // The delay is dropped: the time limit passes when the test runs 'after'.
    after: (_ms, run) => queue('after')(run),
  };
  /** Runs what waits for `kind` now; answers how many ran. */
  const run = (kind: keyof typeof queues): number => {
    // Emptying the queue first leaves callbacks added meanwhile for the next call, and out of this
    // count.
    const due = queues[kind].splice(0);
    for (const f of due) f();
    return due.length;
  };
  return { scheduler, queues, run };
}

/** Lets promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A module whose loads the test settles one by one. */
function heldModule(name: string) {
  const loads: { resolve: (m: { name: string }) => void; reject: (e: Error) => void }[] = [];
  // Each import adds its own entry, so loads[1] belongs to the second attempt.
  const importer = vi.fn(
    () => new Promise<{ name: string }>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { module: new LazyModule(name, importer), importer, loads };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadWhenIdle', () => {
  it('loads nothing before the start settles and its next frame is drawn, then one module per idle moment, in order', async () => {
    const { scheduler, run } = manualScheduler();
    const a = heldModule('a');
    const b = heldModule('b');
    let started!: () => void;
    loadWhenIdle(new Promise<void>((resolve) => (started = resolve)), [a.module, b.module], { scheduler });

    // 'after' is left alone here, since running it would start the loading.
    expect(run('idle') + run('frame')).toBe(0);
    started();
    await settle();
    expect(run('idle')).toBe(0);
    expect(run('frame')).toBe(1);
    expect(a.importer).not.toHaveBeenCalled();
    run('idle');
    expect(a.importer).toHaveBeenCalledTimes(1);
    // The next waits for the first to be there, and for an idle moment after it.
    expect(run('idle')).toBe(0);
    a.loads[0]!.resolve({ name: 'a' });
    await settle();
    expect(b.importer).not.toHaveBeenCalled();
    run('idle');
    expect(b.importer).toHaveBeenCalledTimes(1);
    b.loads[0]!.resolve({ name: 'b' });
    await settle();
    expect([a.module.loaded, b.module.loaded]).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it.each([
    ['fails', (reject: (e: Error) => void) => reject(new Error('host down')), false],
    ['never settles', () => {}, true],
  ])('starts all the same when the chat start %s', async (_what, end, waitsForTimer) => {
    const { scheduler, run } = manualScheduler();
    const a = heldModule('a');
    let fail!: (e: Error) => void;
    const ready = new Promise<void>((_resolve, reject) => (fail = reject));
    loadWhenIdle(ready, [a.module], { scheduler, maxWaitMs: 5000 });
    end(fail);
    await settle();
    // A rejected ready has already called start and cancelled the timer; with a pending one, only
    // the time limit can ask for the frame.
    if (waitsForTimer) {
      expect(run('frame')).toBe(0);
      run('after');
    }
    expect(run('frame')).toBe(1);
    run('idle');
    expect(a.importer).toHaveBeenCalledTimes(1);
  });

  it('goes on past a module that fails to load, which loads again when next asked for', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { scheduler, run } = manualScheduler();
    const a = heldModule('the menu');
    const b = heldModule('b');
    loadWhenIdle(Promise.resolve(), [a.module, b.module], { scheduler });
    await settle();
    run('frame');
    run('idle');
    a.loads[0]!.reject(new Error('chunk 404'));
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the menu did not load'), expect.any(Error));
    // The chain moves on only when load() fulfils, so b gets its idle moment only if a failed
    // import does not reject load().
    run('idle');
    expect(b.importer).toHaveBeenCalledTimes(1);

    const again = a.module.load();
    expect(a.importer).toHaveBeenCalledTimes(2);
    a.loads[1]!.resolve({ name: 'a' });
    expect(await again).toEqual({ name: 'a' });
  });

  it('loads no further module once cancelled, and none at all when cancelled before the start', async () => {
    const { scheduler, run, queues } = manualScheduler();
    const a = heldModule('a');
    const b = heldModule('b');
    const cancelEarly = loadWhenIdle(Promise.resolve(), [a.module], { scheduler });
    // The promise is already resolved, but its callbacks run later, so this cancel comes before
    // start and also removes the time limit.
    cancelEarly();
    await settle();
    expect(run('frame') + run('idle') + run('after')).toBe(0);

    const cancel = loadWhenIdle(Promise.resolve(), [a.module, b.module], { scheduler });
    await settle();
    run('frame');
    run('idle');
    // The import of a is under way and its idle callback is gone, so the cancelled flag is what
    // keeps next(1) from queueing b.
    cancel();
    a.loads[0]!.resolve({ name: 'a' });
    await settle();
    expect(queues.idle).toHaveLength(0);
    expect(b.importer).not.toHaveBeenCalled();
  });
});

describe('LazyModule', () => {
  it('loads once for every caller meanwhile, and answers the module at once after', async () => {
    const a = heldModule('a');
    const first = a.module.load();
    const second = a.module.load();
    expect(a.module.loaded).toBeNull();
    a.loads[0]!.resolve({ name: 'a' });
    expect(await Promise.all([first, second])).toEqual([{ name: 'a' }, { name: 'a' }]);
    // This third call comes after the import has settled, and the count below stays at one.
    await a.module.load();
    expect(a.importer).toHaveBeenCalledTimes(1);
    expect(a.module.loaded).toEqual({ name: 'a' });
  });
});
