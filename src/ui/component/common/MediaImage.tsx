import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { isCardImage, isWebLink } from '../../../util/UrlPolicy';
import { ProgressRing } from '../card/math/LoadImg';
import { PictureLoad, progressOf, type PictureState } from '../card/math/PictureLoad';
import { AssetImage } from '../popup/AssetImage';

export interface MediaImageProps {
  src: string | null | undefined;
  /** Pixels, or a CSS length (a picture filling a fluid card). */
  width: number | string;
  height: number | string;
  /** The failure picture's size, centred on light grey. */
  failure: { width: number; height: number };
  /**
   * A blue ring while the picture loads: filled by the share of a web picture's bytes that has come
   * when its size is known, turning otherwise.
   */
  showProgress?: boolean;
  /** Runs each time the failure view is shown. */
  onFailureShown?: () => void;
  style?: CSSProperties;
}

/** The ring is redrawn at this step of the loaded share at most: a chunk read is no reason to draw. */
const PROGRESS_STEPS = 50;

/**
 * A web picture read with a streamed fetch, so that its tile can show the share of its bytes that has
 * come; null for a picture that is not read so (no progress asked, or an inline picture). The load is
 * made in the effect, so a second mount (StrictMode) reads afresh, and it is given up (its fetch
 * aborted, its object address freed) when the tile goes or shows another address.
 */
function useProgressLoad(url: string | null): { state: PictureState | null; fail: () => void } {
  const [state, setState] = useState<PictureState | null>(() =>
    url === null ? null : { kind: 'loading', loaded: 0, total: null },
  );
  const current = useRef<PictureLoad | null>(null);
  useEffect(() => {
    if (url === null) return;
    const load = new PictureLoad(url);
    current.current = load;
    let step = -1;
    const off = load.subscribe(() => {
      const next = load.state;
      const share = progressOf(next);
      const nextStep = next.kind === 'loading' ? Math.floor((share ?? 0) * PROGRESS_STEPS) : -2;
      if (nextStep === step && next.kind === 'loading') return;
      step = nextStep;
      setState(next);
    });
    load.start();
    return () => {
      off();
      load.dispose();
      current.current = null;
    };
  }, [url]);
  return { state, fail: () => current.current?.fail() };
}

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
  // With progress, a web picture is read by the tile itself; the picture element then draws what came.
  const progress = useProgressLoad(showProgress && state !== 'failed' && isWebLink(src) ? src : null);
  const read = progress.state;
  const failed = state === 'failed' || read?.kind === 'failed';
  const reportFailure = useEffectEvent(() => onFailureShown?.());
  // Reported when the failure view appears, not on each redraw of it.
  useEffect(() => {
    if (failed) reportFailure();
  }, [failed]);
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
  const shown = read === null ? src! : read.kind === 'done' ? read.src : null;
  // The share read, while reading; a picture that came whole is only being drawn; one the browser
  // would not let the tile read (no CORS) loads by itself, with a turning ring.
  let ring: number | null | undefined;
  if (read?.kind === 'loading') ring = progressOf(read);
  else if (showProgress && state === 'loading') ring = shown?.startsWith('blob:') ? 1 : null;
  return (
    <div style={box}>
      {shown !== null && (
        <img
          src={shown}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => {
            progress.fail();
            setState('failed');
          }}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {ring !== undefined && (
        <div
          data-testid="media-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressRing value={ring} />
        </div>
      )}
    </div>
  );
}
