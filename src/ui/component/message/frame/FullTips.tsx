/*
 * Lays a dimmed cover of a given size over a message and tells a single tap from a double tap with
 * one timer. The first tap starts the timer; a second one in time fires an event with the
 * message's chat id and then closes the cover, while a timer that runs out only closes it. The
 * timer sits in a ref shared by the click handler and the unmount cleanup, so a waiting tap can't
 * call close after the cover is gone.
 */
import { useEffect, useRef } from 'react';
import tipsAnimation from '../../../../assets/lottie/tips.svg';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { EventBusPack } from '../../../../util/EventBus';
import { ChannelChatId } from '../../../../util/events';
import { chatIdOf } from '../../popup/ids';

/** Taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 300;

interface FullTipsProps {
  message: ChatMessage;
  width: number;
  height: number;
  close: () => void;
}

/** The one-time invitation over a long answer to double-tap it for the full-screen view. */
export function FullTips({ message, width, height, close }: FullTipsProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  // A single tap is only known once no second one followed in time.
  const onClick = () => {
    // Taps at 0 and 200 ms get here; with taps at 0 and 400 ms the timer has already called close
    // at 300.
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      EventBusPack.eventBus.fire(new ChannelChatId('oPenFullMesssage', chatIdOf(message.chatId)));
      close();
      return;
    }
    pending.current = setTimeout(() => {
      // Null means no tap is waiting, so a later tap would count as a first one.
      pending.current = null;
      close();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div
      data-testid="full-tips"
      onClick={onClick}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        boxSizing: 'border-box',
        padding: '20px 16px 0',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 16,
          background: 'rgba(0, 0, 0, 0.498)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={tipsAnimation} width={64} height={80} alt="" draggable={false} />
        <div
          style={{
            width: 116,
            height: 36,
            borderRadius: 36,
            background: '#3375ff',
            color: '#ffffff',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          双击全屏展示
        </div>
      </div>
    </div>
  );
}
