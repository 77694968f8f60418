import { useEffect, useRef } from 'react';
import { log } from '../../../util/LogUtil';
import { imageAsset } from '../popup/imageAsset';

/** A looping zipped vector animation ("assets/lottie/playing.zip") in a box of the given size. */
export function ZipLottie({
  asset,
  width,
  height,
}: {
  asset: string;
  /** Pixels, or a CSS length: the animation scales to its box. */
  width: number | string;
  height: number | string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    const url = imageAsset(asset);
    if (!container || url === '') return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // The player and the unzipper are heavy and only needed once something animates, so they load on
    // first use. The light build has no expression engine: animations never run code of their own.
    Promise.all([
      import('./zipAnimation').then((zip) => zip.loadZipAnimation(url)),
      import('lottie-web/build/player/lottie_light'),
    ])
      .then(([animationData, lottie]) => {
        if (cancelled) return;
        const item = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => item.destroy();
      })
      .catch((e: unknown) => log.error(`animation ${asset} not shown`, e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset]);
  return <div ref={box} data-asset={asset} style={{ width, height, flex: 'none' }} />;
}
