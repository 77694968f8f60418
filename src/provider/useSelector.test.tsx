// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage, setChatStoreLink } from '../model/ChatMessage';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { useSelector } from './useSelector';

/**
 * Writing `title` or `count` directly tells nobody until `notifyListeners` runs; `setCount` goes
 * through `setValue`, which reports whether the value changed.
 */
class Counter extends ChangeNotifier {
  title = '语文';
  count = 0;
  setCount(n: number) {
    return this.setValue('count', n);
  }
}

afterEach(() => {
  cleanup();
  // The link set by the message test is module state that outlives the view, so it is cleared
  // here.
  setChatStoreLink(null);
});

/**
 * Each render pushes one value, so the length of `seen` counts renders and its order shows what
 * each one drew.
 */
function renderProbe<T>(useValue: () => T) {
  const seen: T[] = [];
  function Probe() {
    const value = useValue();
    seen.push(value);
    return <span>{String(value)}</span>;
  }
  const view = render(<Probe />);
  return { seen, view };
}

describe('useSelector', () => {
  it('re-renders only when its slice changes', () => {
    const store = new Counter();
    const { seen } = renderProbe(() => useSelector(store, (s) => s.title));
    act(() => {
      store.count = 5;
      store.notifyListeners();
    });
    // The notification bumped the version, so the selector ran again, but `Object.is` found the
    // same title and React skipped the render.
    expect(seen).toEqual(['语文']);
    act(() => {
      store.title = '数学';
      store.notifyListeners();
    });
    expect(seen).toEqual(['语文', '数学']);
  });

  it('keeps a rebuilt slice that equals the last one, so the view does not render again', () => {
    const store = new Counter();
    const sameTitle = (a: { title: string }, b: { title: string }) => a.title === b.title;
    const { seen } = renderProbe(() => useSelector(store, (s) => ({ title: s.title }), sameTitle));
    // The selector builds a new object here, which `Object.is` would call a change; `sameTitle`
    // makes the hook hand back the previous one.
    act(() => store.setCount(3));
    expect(seen).toHaveLength(1);
    act(() => {
      store.title = '英语';
      store.notifyListeners();
    });
    expect(seen.map((s) => s.title)).toEqual(['语文', '英语']);
  });

  it('takes a new slice when the selector changes without a store change', () => {
    const store = new Counter();
    store.count = 7;
    function Probe({ field }: { field: 'title' | 'count' }) {
      return <span>{String(useSelector(store, (s) => s[field]))}</span>;
    }
    const view = render(<Probe field="title" />);
    // The store's version is 0 in both renders, so only the comparison of selectors keeps the memo
    // from returning the title again.
    view.rerender(<Probe field="count" />);
    expect(view.container.textContent).toBe('7');
  });

  it('stops listening when the view goes away', () => {
    const store = new Counter();
    const { view } = renderProbe(() => useSelector(store, (s) => s.count));
    expect(store.hasListeners).toBe(true);
    view.unmount();
    expect(store.hasListeners).toBe(false);
  });

  it('redraws a row on its message update once a conversation store is linked', () => {
    const message = new ChatMessage();
    message.displayText = '床前';
    const { seen } = renderProbe(() => {
      // The slice is only the version and the text is read outside it, so a redraw shows that
      // `update` changed the version.
      useSelector(message, (m) => m.version);
      return message.displayText;
    });
    setChatStoreLink(() => {});
    act(() => {
      message.displayText = '床前明月光';
      message.update();
    });
    expect(seen).toEqual(['床前', '床前明月光']);
  });
});

describe('ChangeNotifier', () => {
  it('stays silent on a write that changes nothing and bumps its version on each notification', () => {
    const store = new Counter();
    let heard = 0;
    const stop = store.addListener(() => heard++);
    expect(store.setCount(0)).toBe(false);
    expect(store.setCount(2)).toBe(true);
    expect([heard, store.version]).toEqual([1, 1]);
    stop();
    // With nobody listening the version still moves from 1 to 2, so a slice kept under version 1
    // is seen as stale.
    store.notifyListeners();
    expect([heard, store.version]).toEqual([1, 2]);
  });

  it('removes one subscription at a time for a listener added twice', () => {
    const store = new Counter();
    let heard = 0;
    const listener = () => heard++;
    const first = store.addListener(listener);
    store.addListener(listener);
    first();
    store.notifyListeners();
    expect(heard).toBe(1);
  });
});
