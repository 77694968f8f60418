import { useEffect, useState } from 'react';
import type { StrokeChart } from '../../../../stroke/StrokeChart';
import { strokeLoader, type StrokeLoadResult } from '../../../../stroke/StrokeLoader';

export type StrokeChartState = StrokeLoadResult | { readonly status: 'waiting' };

/**
 * The chart of a character from the page's stroke loader (https, cached, one request in flight per
 * character), and a retry that asks again. A chart already loaded shows at once, without a spinner.
 */
export function useStrokeChart(character: string | null): { state: StrokeChartState; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ key: string; state: StrokeChartState } | null>(null);
  const key = `${attempt}:${character}`;
  useEffect(() => {
    if (character === null) return;
    let live = true;
    void strokeLoader.load(character).then((state) => {
      if (live) setResult({ key, state });
    });
    return () => {
      live = false;
    };
  }, [character, key]);
  let state: StrokeChartState;
  if (result?.key === key) state = result.state;
  else {
    const chart: StrokeChart | undefined = character === null ? undefined : strokeLoader.peek(character);
    state = chart ? { status: 'ready', chart } : { status: 'waiting' };
  }
  return { state, retry: () => setAttempt((n) => n + 1) };
}
