// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeHost, type FakeHost } from '../bridge/fakeHost';
import { MainPage } from './MainPage';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { ScreenRoot } from './component/common/ScreenRoot';
import { takeLog } from '../util/testLog';

let host: FakeHost;

beforeEach(() => {
  resetScreenForTest();
  host = startFakeHost();
  // Reading the screen's host opens its channel over the fake host.
  void testScreen().host;
});

afterEach(() => {
  cleanup();
  host.close();
  resetScreenForTest();
  // The host answers every request with nothing, and the greeting that the start asks for (once)
  // cannot be read from nothing.
  expect(takeLog('error')).toEqual([
    'greeting failed RecordTypeError: InitPullModel.errNo: required, got nothing',
  ]);
});

/** Waits (a frame or a few, on a busy machine) until the host has this many "initFinish" reports. */
async function reportsSettle(count: number) {
  for (let i = 0; i < 100 && host.callsOf('initFinish').length < count; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await host.settle();
  }
}

/** The main page as start-up draws it, over the test's screen. */
function Page() {
  return (
    <ScreenRoot screen={testScreen()}>
      <MainPage />
    </ScreenRoot>
  );
}

const requestPaths = () => host.callsOf('requestApi').map((a) => (a as { path: string }).path);

describe('MainPage', () => {
  it('with a host that answers nothing, still shows the chat page with its loading view', async () => {
    render(<Page />);
    await act(() => host.settle());
    expect(screen.getByTestId('chat-page')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('asks for the user and starts the chat once, even when StrictMode mounts it twice', async () => {
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(() => host.settle());
    expect(host.callsOf('getUserInfo')).toHaveLength(1);
    expect(requestPaths().filter((p) => p === '/moravik/chat/init/v2')).toHaveLength(1);
  });

  it('makes no store until a view reads it, then links each into its controller', async () => {
    expect(testScreen().chat.chatInfoProvider).toBeNull();
    render(<Page />);
    await act(() => host.settle());
    expect(testScreen().chat.chatInfoProvider).not.toBeNull();
    expect(testScreen().global.globalInfoProvider).not.toBeNull();
    expect(testScreen().user.userInfoProvider).not.toBeNull();
    expect(testScreen().popup.popupProvider).not.toBeNull();
  });

  it('reports the page start to the host once, and its end when it goes', async () => {
    testScreen().host.pluginLoadSuccess();
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(() => reportsSettle(1));
    // A little longer, so that a second start report would have arrived too.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
      await host.settle();
    });
    expect(host.callsOf('initFinish')).toEqual([{ status: true, time: expect.any(String) }]);
    view.unmount();
    await act(() => reportsSettle(2));
    expect(host.callsOf('initFinish')).toEqual([
      { status: true, time: expect.any(String) },
      { status: false },
    ]);
  });
});
