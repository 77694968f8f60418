/*
 * Draws a swipeable pager over a fixed list of pages by mapping a raw page number, free to run
 * past either end, onto the list with carouselIndex. A press records where the pointer started,
 * moves decide once whether the gesture is horizontal and then shift the pages with the finger,
 * and the release passes a direction to settle. settle slides to the resting place first, and only
 * then commits the raw page and reports its index. The raw page is kept in the row's memory; drag
 * and pointer state belong to the mounted component.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { carouselIndex, carouselStart } from './wordListPaging';
import { useRowState } from '../../common/useRowMemory';

/** Page height inside the 188-high carousel: 188 − 12 (gap) − 4 (dots). */
export const CAROUSEL_PAGE_HEIGHT = 172;
/**
 * Used by both the CSS transition and the timer in settle, so the page number changes when the
 * slide is due to end. Changing one without the other would cut the slide short or leave a pause.
 */
const SETTLE_MS = 300;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * An endless pager with a dot row: it starts at raw page n × 1000 and swipes on in both directions,
 * raw page p showing page p mod n. Only the page shown and its two neighbours are drawn.
 */
export function Carousel({
  pages,
  onPageChanged,
  name,
}: {
  pages: readonly ReactNode[];
  onPageChanged: (index: number) => void;
  /** Names the page in the row's memory: a row mounted again shows the page the student left. */
  name: string;
}) {
  const n = pages.length;
  const [raw, setRaw] = useRowState(`carousel:${name}`, () => carouselStart(n));
  const [drag, setDrag] = useState<{ dx: number; animating: boolean }>({ dx: 0, animating: false });
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const width = useRef(0);
  const index = carouselIndex(raw, n);

  // Direction 1 slides the pages left by one width. When the timer ends, dx returns to 0 and raw
  // grows by 1 together, so the neighbour already in view becomes the middle page without a jump.
  // Direction 0 only springs back and reports nothing.
  const settle = (direction: -1 | 0 | 1) => {
    const w = width.current;
    setDrag({ dx: -direction * w, animating: true });
    window.setTimeout(() => {
      setDrag({ dx: 0, animating: false });
      if (direction !== 0) {
        const next = raw + direction;
        setRaw(next);
        onPageChanged(carouselIndex(next, n));
      }
    }, SETTLE_MS);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press during the slide is ignored, so the raw value held by the pending timer is still the
    // current one.
    if (drag.animating) return;
    width.current = e.currentTarget.clientWidth;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The axis is fixed once per gesture: a move of 6 across and 4 down is about 7.2 long, so it
    // counts as horizontal.
    if (s.horizontal === null && Math.hypot(dx, dy) > 6) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (s.horizontal) setDrag({ dx, animating: false });
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.horizontal) return;
    const dx = e.clientX - s.x;
    // On a 300 wide carousel the threshold is 60: dx −70 goes to the next page, dx −60 springs
    // back.
    const threshold = width.current / 5;
    settle(dx < -threshold ? 1 : dx > threshold ? -1 : 0);
  };

  return (
    <div
      data-testid="carousel"
      data-index={index}
      style={{ height: 188, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          height: CAROUSEL_PAGE_HEIGHT,
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {[-1, 0, 1].map((offset) => (
          <div
            key={raw + offset}
            data-testid={offset === 0 ? 'carousel-page' : undefined}
            aria-hidden={offset !== 0}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${offset * 100}% + ${drag.dx}px))`,
              transition: drag.animating ? `transform ${SETTLE_MS}ms ${EASE_OUT_CUBIC}` : 'none',
            }}
          >
            {pages[carouselIndex(raw + offset, n)]}
          </div>
        ))}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', justifyContent: 'center', height: 4 }}>
        {pages.map((_, i) => (
          <div
            key={i}
            data-testid="carousel-dot"
            data-current={i === index}
            style={{
              height: 4,
              borderRadius: 4,
              margin: '0 2px',
              width: i === index ? 12 : 6,
              background: i === index ? '#141414' : 'rgba(227,228,229,0.5)',
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}
