// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../bridge/fakeHost';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { testScreen } from '../controller/testing/resetScreen';
import { log } from '../util/LogUtil';
import { App, APP_TITLE, routes } from './App';

/**
 * Taken before any test runs, because the tests replace this entry in the routes object that the
 * whole module shares.
 */
const blank = routes['/mainPage'];
let fake: FakeHost;

beforeEach(() => {
  fake = startFakeHost();
  vi.spyOn(log, 'sink').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Without this, a page plugged in by one test, even the throwing one, would still be there for
  // the next.
  routes['/mainPage'] = blank;
  fake.close();
  vi.restoreAllMocks();
});

describe('the app shell', () => {
  it('shows a white page until the main page is plugged in, titled TolviAI', () => {
    const { container } = render(<App screen={testScreen()} />);
    expect(container.textContent).toBe('');
    expect(document.title).toBe(APP_TITLE);
    expect(APP_TITLE).toBe('TolviAI');
  });

  it('shows the page plugged into its one route', () => {
    routes['/mainPage'] = () => <p>聊天</p>;
    expect(render(<App screen={testScreen()} />).container.textContent).toBe('聊天');
  });

  it('presents a render error first, then reports it to the host once, and stays up', async () => {
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => order.push('presented'));
    // Kept before the spy replaces it, so the mock can note the order and still pass the report on
    // to the fake host.
    const report = MethodChannelManager.reportError;
    vi.spyOn(MethodChannelManager, 'reportError').mockImplementation((details) => {
      order.push('reported');
      report(details);
    });
    routes['/mainPage'] = () => {
      throw new Error('bad payload');
    };
    let container!: HTMLElement;
    await act(async () => {
      container = render(<App screen={testScreen()} />).container;
    });
    await fake.settle();
    // Only the first entry is pinned, since console.error may be called more than once; the
    // reports are counted separately.
    expect(order[0]).toBe('presented');
    expect(order.filter((o) => o === 'reported')).toHaveLength(1);
    const reports = fake.callsOf('reportError') as Record<string, string>[];
    expect(reports).toHaveLength(1);
    // The host receives the whole text in error, message first and stack after it, while exception
    // and stack arrive empty.
    expect(reports[0]).toMatchObject({ exception: '', stack: '' });
    expect(reports[0]!.error).toMatch(/^Error: bad payload \n /);
    // The boundary swaps in the blank page's div; had React unmounted the tree, the container
    // would be empty.
    expect(container.querySelector('div')).not.toBeNull();
  });
});
