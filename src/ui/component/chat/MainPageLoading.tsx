import iconLoading from '../../../assets/images/icon_loading.svg';
import { ensureKeyframes } from '../common/keyframes';

const KEYFRAMES = '@keyframes tolvi-spin { to { transform: rotate(360deg); } }';

/** The start-up and restart cover: a turning icon over "加载中...", letting touches through around it. */
export function MainPageLoading({ width, height }: { width: number; height: number }) {
  ensureKeyframes('tolvi-spin', KEYFRAMES);
  return (
    <div
      data-testid="main-page-loading"
      style={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* One turn every 600 ms, without end. */}
      <img
        src={iconLoading}
        width={26}
        height={26}
        alt=""
        style={{ animation: 'tolvi-spin 600ms linear infinite' }}
      />
      <div style={{ padding: 8, fontSize: 12, color: '#8a8d91' }}>加载中...</div>
    </div>
  );
}
