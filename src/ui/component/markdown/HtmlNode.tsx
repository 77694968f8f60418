import { memo, type MouseEvent } from 'react';
import type { Screen } from '../../../controller/buildScreen';
import { openImageViewer, openLink } from './hostActions';
import { sanitizeHtml } from './htmlSanitizer';
import { useScreen } from '../common/ScreenRoot';

/** What a tap on a picture inside an HTML line hands over: the picture element. */
export interface HtmlNodeCallback {
  onImageTap(screen: Screen, image: HTMLImageElement): void;
}

/** The markdown view's callback: the host's viewer with the tapped picture's address. */
export const viewerImageTap: HtmlNodeCallback = {
  onImageTap(screen, image) {
    openImageViewer(screen, [image.getAttribute('src') ?? ''], 0);
  },
};

export interface HtmlNodeProps {
  content: string;
  /** The element's text: drawn as link-styled text when there is no content (it is empty then too). */
  text: string;
  callback: HtmlNodeCallback;
}

/** One HTML line of an answer, sanitized, drawn as a block; taps on pictures and links go to the host. */
export const HtmlNode = memo(function HtmlNode({ content, text, callback }: HtmlNodeProps) {
  const screen = useScreen();
  if (!content) return <span className="md-a">{text}</span>;
  const html = sanitizeHtml(content);
  const onClick = (e: MouseEvent<HTMLElement>) => {
    const target = e.target as Element | null;
    const image = target?.closest?.('img');
    if (image) {
      callback.onImageTap(screen, image as HTMLImageElement);
      return;
    }
    const anchor = target?.closest?.('a');
    if (anchor) {
      // The WebView must never navigate away from the chat.
      e.preventDefault();
      openLink(screen, anchor.getAttribute('href'));
    }
  };
  return <span className="md-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
});
