/*
 * Draws a picture, a message and a refresh button, and leaves the retry itself to the caller's
 * onRetry.
 */
import networkError from '../../../assets/images/web_network_error.svg';

/** Shown instead of the chat when the start-up network check failed. */
export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  // The fixed parts take 120 + 20 + 20 + 44 = 204 of the 260 px, leaving 56 for the message.
  return (
    <div style={{ height: 260, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={networkError} width={160} height={120} alt="" />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 14, color: '#626466' }}>网络异常，请刷新重试</div>
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={onRetry}
        style={{
          width: 116,
          height: 44,
          borderRadius: 12,
          border: 'none',
          background: '#3375ff',
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        刷新
      </button>
    </div>
  );
}
