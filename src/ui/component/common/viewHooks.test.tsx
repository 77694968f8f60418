// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ScreenRoot } from './ScreenRoot';
import { useExposureOnce, useFirstVisible } from './useExposure';
import { useHomeChrome } from './useHomeChrome';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

describe('useExposureOnce', () => {
  // Drawn without a row memory around it and without a `name`, so the hook remembers the last
  // reported key in the view's own ref.
  function Card({ when, k, seen }: { when: boolean; k: string; seen: string[] }) {
    useExposureOnce(() => seen.push(k), when, k);
    return null;
  }

  it('reports once per view state: not before `when`, not on re-renders, again for a new key', () => {
    const seen: string[] = [];
    const view = render(<Card when={false} k="a" seen={seen} />);
    view.rerender(<Card when k="a" seen={seen} />);
    // Neither `when` nor the key changes here, so the effect does not run again, even though
    // `report` is a new function on each render.
    view.rerender(<Card when k="a" seen={seen} />);
    view.rerender(<Card when k="b" seen={seen} />);
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('useFirstVisible', () => {
  const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  beforeEach(() => {
    // Emptied before each test so that observers[0] is the observer the current test's view
    // created.
    observers.length = 0;
    globalThis.IntersectionObserver = class {
      entry: { callback: IntersectionObserverCallback; disconnected: boolean };
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    } as unknown as typeof IntersectionObserver;
  });

  function Item({ seen }: { seen: number[] }) {
    const ref = useRef<HTMLDivElement>(null);
    useFirstVisible(ref, () => seen.push(1));
    return <div ref={ref} />;
  }

  it('fires on the first visible fraction above 0, then stops watching', () => {
    const seen: number[] = [];
    render(<Item seen={seen} />);
    const fire = (ratio: number) =>
      act(() =>
        observers[0].callback(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
    // A ratio of 0 makes isIntersecting false as well, so the callback returns before it
    // disconnects and the element stays watched.
    fire(0);
    expect(seen).toEqual([]);
    fire(0.2);
    // One report, and the observer is already disconnected although the view is still mounted: the
    // hook stops watching before it calls onVisible.
    expect([seen, observers[0].disconnected]).toEqual([[1], true]);
  });
});

describe('useHomeChrome', () => {
  function Page({ close }: { close: (restore: () => void) => void }) {
    const restore = useHomeChrome();
    // Hands `restore` out during render, so the test can call it as a page that closes itself
    // would.
    close(restore);
    return null;
  }

  it('hides the chrome on open and shows it once, whether the page closes itself or goes away', async () => {
    let restore = () => {};
    const view = render(
      <ScreenRoot screen={testScreen()}>
        <Page close={(r) => (restore = r)} />
      </ScreenRoot>,
    );
    // The first call shows the chrome and sets the hook's flag. The second call, and the effect's
    // cleanup on unmount, find the flag set and do nothing, so three attempts leave a single show.
    restore();
    restore();
    view.unmount();
    await host.settle();
    expect(host.callsOf('toggleHomeUI')).toEqual([
      { show: false, needStep: false },
      { show: true, needStep: false },
    ]);
  });
});
