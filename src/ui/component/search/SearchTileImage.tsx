import { useState } from 'react';
import { isCardImage } from '../../../util/UrlPolicy';

/**
 * A picture filling its tile, cover fit, on light grey; one that fails to load, or whose address the
 * screen may not load (never fetched then), shows `failText` in its place.
 */
export function SearchTileImage({
  src,
  failText = '图片加载失败',
}: {
  src: string | null | undefined;
  failText?: string;
}) {
  return <TileImage key={src ?? ''} src={src} failText={failText} />;
}

function TileImage({ src, failText }: { src: string | null | undefined; failText: string }) {
  const [failed, setFailed] = useState(() => !isCardImage(src));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#f0f1f2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <span data-testid="tile-failed" style={{ fontSize: 12, color: '#999999' }}>
          {failText}
        </span>
      ) : (
        <img
          src={src!}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
