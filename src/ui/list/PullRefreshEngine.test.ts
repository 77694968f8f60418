/*
 * Drives the pull-down state machine through drags, releases and finished loads, and checks the
 * mode, offset and result it ends in. Each test gets a new engine whose callbacks count refreshes
 * and record the sequence of modes. Time runs on fake timers, so the result display and the fold
 * can be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshEngine, PROCESSED_MS, FOLD_MS, type PullState } from './PullRefreshEngine';

describe('PullRefreshEngine', () => {
  let modes: string[];
  let refreshes: number;
  let engine: PullRefreshEngine;

  beforeEach(() => {
    vi.useFakeTimers();
    modes = [];
    refreshes = 0;
    engine = new PullRefreshEngine({
      onRefresh: () => refreshes++,
      onChange: (s: PullState) => {
        // The engine reports offset and result changes too, so a mode is recorded only when it
        // differs from the last one.
        if (modes[modes.length - 1] !== s.mode) modes.push(s.mode);
      },
    });
  });
  afterEach(() => {
    // Dispose comes before the real timers return, so pending timeouts are cleared by the same
    // fake clock that made them.
    engine.dispose();
    vi.useRealTimers();
  });

  it('a short pull springs back without loading', () => {
    engine.dragTo(60);
    expect(engine.state.mode).toBe('drag');
    engine.release();
    expect(engine.state).toMatchObject({ mode: 'inactive', offset: 0 });
    expect(refreshes).toBe(0);
  });

  it('a pull past the trigger loads once, holds open, shows the result for a second, then folds', () => {
    engine.dragTo(40);
    // A drag of 300 gives an offset of about 171, past the trigger of 80; the earlier 40 gives
    // about 37.
    engine.dragTo(300);
    expect(engine.state.mode).toBe('armed');
    engine.release();
    expect(refreshes).toBe(1);
    expect(engine.state).toMatchObject({ mode: 'processing', offset: 80 });
    engine.dragTo(400); // the finger cannot move a running load
    engine.release();
    expect(refreshes).toBe(1);
    engine.finish('noMore');
    expect(engine.state).toMatchObject({ mode: 'processed', result: 'noMore', offset: 80 });
    vi.advanceTimersByTime(PROCESSED_MS - 1);
    expect(engine.state.mode).toBe('processed');
    vi.advanceTimersByTime(1);
    expect(engine.state).toMatchObject({ mode: 'done', offset: 0 });
    // The fold timer starts only when the result timer fires, so the two waits run one after the
    // other.
    vi.advanceTimersByTime(FOLD_MS);
    expect(modes).toEqual(['drag', 'armed', 'processing', 'processed', 'done', 'inactive']);
    expect(engine.state.result).toBe('noMore');
    engine.resetHeader();
    expect(engine.state.result).toBe('none');
  });

  it('pulling back above the top ends the pull', () => {
    engine.dragTo(200);
    // A negative drag maps to offset 0 and resets the mode to inactive, so the release no longer
    // finds an armed pull.
    engine.dragTo(-10);
    engine.release();
    expect(engine.state.mode).toBe('inactive');
    expect(refreshes).toBe(0);
  });

  it('the silent header draws nothing and never holds open, but still reports a full pull', () => {
    engine.setDrawing(false);
    engine.dragTo(300);
    engine.release();
    expect(refreshes).toBe(1);
    expect(engine.state).toMatchObject({ mode: 'inactive', offset: 0 });
  });

  it('finishing when nothing loads changes nothing', () => {
    engine.finish('success');
    expect(engine.state.mode).toBe('inactive');
  });
});
