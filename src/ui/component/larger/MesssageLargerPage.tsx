import { useRef } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { clock } from '../../../util/Clock';
import { useRoutePop } from '../common/PageNavigator';
import { useHomeChrome } from '../common/useHomeChrome';
import { useGlobalInfoStore } from '../common/stores';
import { MarkdownWrapperWidget } from '../markdown/MarkdownWrapperWidget';
import { useSystemBack } from '../common/useSystemBack';

export interface MesssageLargerPageProps {
  message: ChatMessage;
  /** The answer text to show, as its bubble shows it. */
  text: string;
}

/**
 * The full-screen reading page of one answer: the text 1.12 times larger over a veil of white, the
 * host's home chrome hidden while it is open. A tap anywhere closes it and stamps the time, so the
 * same tap does not also tick a row in multi-select; the system back closes it without the stamp.
 */
export function MesssageLargerPage({ message, text }: MesssageLargerPageProps) {
  const closed = useRef(false);
  const screenValues = useGlobalInfoStore();
  const pop = useRoutePop();
  // Shown again once, by the tap, the back action, or the page going away in any other way.
  const restoreChrome = useHomeChrome();
  const leave = useSystemBack(() => {
    if (closed.current) return;
    closed.current = true;
    restoreChrome();
    pop();
  });

  const onTap = () => {
    if (closed.current) return;
    closed.current = true;
    screenValues.setLargeMessageClosedAt(clock.now());
    restoreChrome();
    leave();
    pop();
  };
  return (
    <div
      data-testid="larger-page"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(255, 255, 255, 0.702)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          overflowY: 'auto',
          maxHeight: '100%',
          padding: '40px 2px 50px 8px',
          boxSizing: 'border-box',
        }}
      >
        <MarkdownWrapperWidget message={message} text={text} enlarge />
      </div>
    </div>
  );
}
