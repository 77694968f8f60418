import { ensureKeyframes } from './keyframes';
import { AssetImage } from '../popup/AssetImage';

const TURN = 'deepseek-loading-turn';

/** The small spinner of a reasoning answer that is still thinking: one turn every 1.5 s. */
export function DeepSeekLoading() {
  ensureKeyframes(TURN, `@keyframes ${TURN}{to{transform:rotate(360deg)}}`);
  return (
    <AssetImage
      name="assets/images/deepSeek_loading.png"
      data-testid="deepseek-loading"
      style={{ width: 14, height: 14, animation: `${TURN} 1500ms linear infinite` }}
    />
  );
}
