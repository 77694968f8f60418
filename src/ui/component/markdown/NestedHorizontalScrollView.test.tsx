// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../util/LogUtil';
import { NestedHorizontalScrollView } from './NestedHorizontalScrollView';
import { fakeHost } from './testHost';

let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  log.sink = () => {};
  host = fakeHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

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
    expect(await host.received()).toEqual([
      { method: 'toggleViewPagerScroll', args: { enable: false } },
      { method: 'toggleViewPagerScroll', args: { enable: true } },
    ]);
  });

  it('two fingers down and one lifted: off, off, on', async () => {
    const { getByText } = render(<NestedHorizontalScrollView><span>表格</span></NestedHorizontalScrollView>);
    const child = getByText('表格');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerDown(child, { pointerId: 2 });
    fireEvent.pointerUp(child, { pointerId: 2 });
    expect(await enables()).toEqual([false, false, true]);
  });

  it('a pointer the WebView takes over for scrolling turns swiping back on', async () => {
    const { getByText } = render(<NestedHorizontalScrollView><span>表格</span></NestedHorizontalScrollView>);
    const child = getByText('表格');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerCancel(child, { pointerId: 1 });
    expect(await enables()).toEqual([false, true]);
  });
});
