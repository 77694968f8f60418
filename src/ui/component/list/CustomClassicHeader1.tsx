import { HISTORY_TRIGGER_OFFSET } from '../../list/pullIndicator';
import type { PullState } from '../../list/PullRefreshEngine';
import { CustomClassicIndicator1 } from './CustomClassicIndicator1';

/**
 * The history header while older pages may exist: it triggers at 80 pixels and draws its indicator
 * over the top of the list. Once the history is known to end, `draws` is false and later pulls show
 * nothing; the load that found the end still shows its result until the header folds.
 */
export function CustomClassicHeader1({ state, draws }: { state: PullState; draws: boolean }) {
  const showingResult = state.mode === 'processed' || state.mode === 'done';
  if ((!draws && !showingResult) || state.offset <= 0) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <CustomClassicIndicator1 state={state} triggerOffset={HISTORY_TRIGGER_OFFSET} />
    </div>
  );
}
