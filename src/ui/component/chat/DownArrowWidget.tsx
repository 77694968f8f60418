/*
 * Fades a round button in and out on request and, when tapped, asks the list over the event bus to
 * scroll to its end. The parent drives it through a ref, and a user info change hides it. A ref
 * mirrors the shown state so that callbacks outliving a render read the current value.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import downArrow from '../../../assets/images/down_arrow.svg';
import { ListChangeType } from '../../../model/ListChangeType';
import { EventBusPack } from '../../../util/EventBus';
import { UserInfoChangeEvent } from '../../../util/events';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';

export interface DownArrowState {
  showDownArrow(show: boolean): void;
  scrollToEnd(): void;
}

const SIZE = 42;
// Appearing: fast, linear, then a long settle; disappearing: the standard ease.
const IN_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';
const OUT_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The round "back to the end" button over the list. */
export function DownArrowWidget({ ref }: { ref?: Ref<DownArrowState> }) {
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  const mounted = useRef(false);

  const showDownArrow = (show: boolean) => {
    // Calls after unmount stop here, including the delayed one from scrollToEnd.
    if (show === shownRef.current || !mounted.current) return;
    shownRef.current = show;
    setShown(show);
  };

  const scrollToEnd = () => {
    // The handle exposes this too, so the check also covers calls made while the button is hidden.
    if (!shownRef.current) return;
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.scrollEndAction));
    setTimeout(() => showDownArrow(false), 10);
  };

  useImperativeHandle(ref, () => ({ showDownArrow, scrollToEnd }));

  useLayoutEffect(() => {
    mounted.current = true;
    const off = EventBusPack.eventBus.on(UserInfoChangeEvent, () => showDownArrow(false));
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  // Chosen by the target state. The hidden button rests 42 * 0.7 = 29.4 px lower, ignores taps and
  // stays mounted so both directions can animate.
  const curve = shown ? IN_CURVE : OUT_CURVE;
  return (
    <div
      data-testid="down-arrow"
      data-shown={shown}
      onClick={scrollToEnd}
      style={{
        width: SIZE,
        height: SIZE,
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateY(0)' : `translateY(${SIZE * 0.7}px)`,
        transition: `opacity 360ms ${curve}, transform 360ms ${curve}`,
        pointerEvents: shown ? 'auto' : 'none',
        cursor: 'pointer',
        filter: 'drop-shadow(0 2px 6px rgba(20, 20, 20, 0.12))',
      }}
    >
      <img src={downArrow} width={SIZE} height={SIZE} alt="" draggable={false} />
    </div>
  );
}
