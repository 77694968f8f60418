/** Where a pull-down gesture stands, from the first touch to the header folding away. */
export type PullMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';
/** How the last load ended, as the header shows it. */
export type PullResult = 'none' | 'success' | 'fail' | 'noMore';

/** The history header triggers a load when released past this pull. */
export const HISTORY_TRIGGER_OFFSET = 80;

/** Texts and icons fade in from half the trigger pull and are fully visible at 140 pixels. */
export function indicatorAlpha(offset: number, triggerOffset: number = HISTORY_TRIGGER_OFFSET): number {
  if (offset <= triggerOffset / 2) return 0;
  return Math.min(1, ((offset - triggerOffset / 2) * 0.8) / triggerOffset);
}

export function indicatorText(mode: PullMode, result: PullResult): string {
  if (result === 'noMore') return '没有更多数据了';
  switch (mode) {
    case 'inactive':
    case 'drag':
      return '下拉查看历史';
    case 'armed':
      return '松开加载历史';
    case 'ready':
    case 'processing':
      return '   ';
    case 'processed':
    case 'done':
      return result === 'fail' ? '加载失败' : '加载成功';
  }
}

export type IndicatorIcon = 'still' | 'spinning';

/** The loading icon spins while a load runs and while its result shows; a "no more" result stands still. */
export function indicatorIcon(mode: PullMode, result: PullResult): IndicatorIcon {
  if (result === 'noMore') return 'still';
  return mode === 'ready' || mode === 'processing' || mode === 'processed' || mode === 'done'
    ? 'spinning'
    : 'still';
}

/** The icon's opacity: spinning icons ignore the pull fade. */
export function indicatorIconOpacity(mode: PullMode, result: PullResult, alpha: number): number {
  return (indicatorIcon(mode, result) === 'spinning' ? 1 : alpha) * 0.45;
}

/** Where the indicator's centred column starts inside the pulled-open area. */
export function indicatorTop(offset: number): number {
  return offset * 0.3 - 15;
}

/** Finger travel to pull offset: the header resists more the further it is pulled. */
export const PULL_MAX = 240;
export function pullOffsetForDrag(drag: number): number {
  if (drag <= 0) return 0;
  return PULL_MAX * (1 - Math.exp(-drag / PULL_MAX));
}
