// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NestedHorizontalScrollView } from './NestedHorizontalScrollView';
import { fakeHost } from './testHost';
import { renderInScreen as render } from '../common/renderInScreen';

// jsdom has no pointer events; the view tells fingers apart by their pointer id.
class TestPointerEvent extends MouseEvent {
  /**
   * `MouseEvent` ignores a `pointerId` in its init, so the id is kept in a field of its own.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
beforeAll(() => {
  // `fireEvent` looks up the event class by name on the window, so the class has to be in place
  // before the first pointer event is fired.
  Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
});

let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  host = fakeHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

/**
 * The `enable` value of each call so far, in order. The list keeps growing within a test, so every
 * check compares the whole history and would also show an extra call.
 */
const enables = async () => (await host.received()).map((c) => (c.args as { enable: boolean }).enable);

describe('NestedHorizontalScrollView', () => {
  it('a tap turns the host swiping off then on and still reaches the child', async () => {
    const onClick = vi.fn();
    const { getByText } = render(
      <NestedHorizontalScrollView>
        <button onClick={onClick}>表格</button>
      </NestedHorizontalScrollView>,
    );
    const child = getByText('表格');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerUp(child, { pointerId: 1 });
    fireEvent.click(child);
    expect(onClick).toHaveBeenCalledOnce();
    // The child's click brings no further call: one "off" from the finger going down and one "on"
    // from its lift.
    expect(await host.received()).toEqual([
      { method: 'toggleViewPagerScroll', args: { enable: false } },
      { method: 'toggleViewPagerScroll', args: { enable: true } },
    ]);
  });

  it('two fingers down: swiping comes back only when the last one lifts, beside the strip too', async () => {
    const { getByText } = render(
      <NestedHorizontalScrollView>
        <span>表格</span>
      </NestedHorizontalScrollView>,
    );
    const child = getByText('表格');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerDown(child, { pointerId: 2 });
    fireEvent.pointerUp(child, { pointerId: 2 });
    // Each finger that goes down sends its own "off", hence two. Lifting finger 2 sends nothing,
    // because finger 1 is still in the pressed set.
    expect(await enables()).toEqual([false, false]);
    // Fired on the body, outside the strip: it is heard because the lifts are listened for on the
    // window.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    expect(await enables()).toEqual([false, false, true]);
  });

  it('a pointer the WebView takes over for scrolling keeps swiping off until the touch ends', async () => {
    const { getByText } = render(
      <NestedHorizontalScrollView>
        <span>表格</span>
      </NestedHorizontalScrollView>,
    );
    const child = getByText('表格');
    fireEvent.pointerDown(child, { pointerId: 1 });
    // Moves the pointer from the pressed set to the taken one, so it still counts as down.
    fireEvent.pointerCancel(child, { pointerId: 1 });
    fireEvent.touchMove(child, { touches: [{ clientX: 10, clientY: 10 }] });
    // One touch is still listed, so this end is not the last and swiping stays off.
    fireEvent.touchEnd(child, { touches: [{ clientX: 10, clientY: 10 }] });
    expect(await enables()).toEqual([false]);
    // With no touches left the taken pointers are forgotten and swiping comes back.
    fireEvent.touchEnd(child, { touches: [] });
    expect(await enables()).toEqual([false, true]);
    // The next tap starts afresh.
    fireEvent.pointerDown(child, { pointerId: 3 });
    // Giving swiping back removed the window listeners, so this lift is heard only because the new
    // press added them again.
    fireEvent.pointerUp(child, { pointerId: 3 });
    expect(await enables()).toEqual([false, true, false, true]);
  });

  it('going away with a finger still down gives swiping back once', async () => {
    const { getByText, unmount } = render(
      <NestedHorizontalScrollView>
        <span>表格</span>
      </NestedHorizontalScrollView>,
    );
    fireEvent.pointerDown(getByText('表格'), { pointerId: 1 });
    // Unmounting disposes of the hold, which sends the "on" and removes the window listeners while
    // the finger is still down.
    unmount();
    // Nothing listens for this late lift any more, so no second "on" follows.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    expect(await enables()).toEqual([false, true]);
  });
});
