import { memo, useState } from 'react';
import { openImageViewer, track } from './hostActions';
import { useScreen } from '../common/ScreenRoot';
import { isLoadableImage } from '../../../util/UrlPolicy';

/**
 * A markdown picture (emoticons included): 100 wide, cover-fit, rounded corners. A picture that
 * fails to load, or whose address is not a web address, leaves an empty text. A tap opens the
 * host's viewer with this one picture, then reports "GP6_028"; the tap also reaches what lies behind.
 */
export const MarkdownImage = memo(function MarkdownImage({ src, alt }: { src: string; alt: string }) {
  const screen = useScreen();
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src || !isLoadableImage(src)) return <span />;
  const onClick = () => {
    if (openImageViewer(screen, [src], 0)) track(screen, 'GP6_028', {});
  };
  return (
    <img
      className="md-img"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
      onClick={onClick}
    />
  );
});
