import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MarkdownWrapperWidget } from '../markdown/MarkdownWrapperWidget';
import { AssetImage } from '../popup/AssetImage';
import { DisableWatermark } from './DisableWatermark';
import { SavePicLoadingView } from './SavePicLoadingView';
import { usePictureSave } from './usePictureSave';

const page: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent', overflow: 'hidden' };
const footer: CSSProperties = {
  height: 100,
  background: 'linear-gradient(to top, #ddf8ff, rgba(255, 255, 255, 0))',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The transparent page that saves an answer as a picture: the answer as markdown under a watermark
 * grid, with the slogan footer. The picture lies one screen width to the right, out of sight, and
 * is as tall as the answer needs, however tall that is.
 */
export function MsgScreenShotPage({ message, text }: { message: ChatMessage; text: string }) {
  const picture = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  usePictureSave(picture, contentHeight > 0);
  useLayoutEffect(() => {
    const el = picture.current;
    if (el) setContentHeight(el.offsetHeight);
  }, []);
  const width = window.innerWidth;
  return (
    <div style={page} data-testid="msg-save-page">
      <SavePicLoadingView />
      <div style={{ position: 'absolute', left: width, top: 0, width, pointerEvents: 'none' }}>
        <div
          ref={picture}
          data-testid="msg-picture"
          style={{ position: 'relative', width, background: '#ffffff' }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, width, height: contentHeight }}>
            <DisableWatermark />
          </div>
          <div style={{ position: 'relative', padding: '16px 8px' }}>
            <MarkdownWrapperWidget message={message} text={text} enlarge />
          </div>
          <div style={{ ...footer, position: 'relative', width }}>
            <AssetImage name="assets/images/icon_slogn.png" style={{ width: 160, height: 120 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
