import { useEffect, useEffectEvent, useState, type CSSProperties } from 'react';
import { isCardImage } from '../../../util/UrlPolicy';
import { ensureKeyframes } from './keyframes';
import { AssetImage } from '../popup/AssetImage';

export interface MediaImageProps {
  src: string | null | undefined;
  /** Pixels, or a CSS length (a picture filling a fluid card). */
  width: number | string;
  height: number | string;
  /** The failure picture's size, centred on light grey. */
  failure: { width: number; height: number };
  /** A blue spinner while the picture loads. */
  showProgress?: boolean;
  /** Runs each time the failure view is shown. */
  onFailureShown?: () => void;
  style?: CSSProperties;
}

const SPIN = 'media-image-spin';

/**
 * A picture from the server, cover fit, with a light-grey failure box. An address the screen may not
 * load (not http(s), not an inline raster picture) shows the failure box without being fetched.
 */
export function MediaImage(props: MediaImageProps) {
  // Another address is another picture: it loads afresh.
  return <LoadingImage key={props.src ?? ''} {...props} />;
}

function LoadingImage({
  src,
  width,
  height,
  failure,
  showProgress = false,
  onFailureShown,
  style,
}: MediaImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    isCardImage(src) ? 'loading' : 'failed',
  );
  const failed = state === 'failed';
  const reportFailure = useEffectEvent(() => onFailureShown?.());
  // Reported when the failure view appears, not on each redraw of it.
  useEffect(() => {
    if (failed) reportFailure();
  }, [failed]);
  if (showProgress) ensureKeyframes(SPIN, `@keyframes ${SPIN}{to{transform:rotate(360deg)}}`);
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  if (failed) {
    return (
      <div
        data-testid="media-failed"
        style={{
          ...box,
          background: '#f0f1f2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage
          name="assets/images/error_img.png"
          style={{ width: failure.width, height: failure.height }}
        />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={src!}
        alt=""
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {showProgress && state === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              border: '2px solid rgba(51, 117, 255, 0.2)',
              borderTopColor: '#3375ff',
              boxSizing: 'border-box',
              animation: `${SPIN} 0.8s linear infinite`,
            }}
          />
        </div>
      )}
    </div>
  );
}
