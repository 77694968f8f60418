// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../../../controller/ChatController';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { ShortCutItem } from '../../../model/recommend/ShortCutModel';
import { RootErrorBoundary } from '../../App';
import { NavigatorHost, pageNavigator } from '../common/PageNavigator';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { messageMenu } from '../popup/messageMenu';
import { ChatPage } from './ChatPage';

/** The regions a test breaks: each of their views throws while drawing. */
const broken = vi.hoisted(() => new Set<string>());

function breakable<P extends object>(name: string, View: (props: P) => unknown) {
  return function Breakable(props: P) {
    if (broken.has(name)) throw new Error(`${name} failed`);
    const Real = View as (props: P) => React.ReactNode;
    return <Real {...props} />;
  };
}

vi.mock('../recommend/ShortCutListWidget', async (load) => {
  const real = await load<typeof import('../recommend/ShortCutListWidget')>();
  return { ...real, ShortCutListWidget: breakable('top bar', real.ShortCutListWidget) };
});
vi.mock('../list/ChatListView', async (load) => {
  const real = await load<typeof import('../list/ChatListView')>();
  return { ...real, ChatListView: breakable('list', real.ChatListView) };
});
vi.mock('../popup/SelectMenuWidget', async (load) => {
  const real = await load<typeof import('../popup/SelectMenuWidget')>();
  return { ...real, SelectMenuWidget: breakable('bottom area', real.SelectMenuWidget) };
});

let host: ChatTestHost;

beforeEach(async () => {
  // The select bar's script (with the bar replaced above), which the screen loads after its first screen.
  await messageMenu.load();
  host = startChatTestHost();
  vi.spyOn(ChatController.prototype, 'initChat').mockResolvedValue();
  host.fake.answer('NetWorkState', () => ({ data: { online: 1 } }));
  broken.clear();
  // React reports each caught error on the console; the boundaries' own reports are what count here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  while (pageNavigator.routes.some((r) => !r.leaving)) pageNavigator.pop();
  host.close();
  vi.restoreAllMocks();
});

/** A conversation with a shortcut tile and a question, in select mode. */
function conversation(): void {
  const info = new ChatInfo();
  info.shortcutList = [ShortCutItem.fromJson({ name: '拍照搜题', url: 'qvd://x' })];
  info.newList = [
    Object.assign(new ChatMessage(), {
      role: MessageRoleType.question,
      contentType: MessageType.text,
      content: JSON.stringify({ text: '我的问题' }),
      isRenderFinished: true,
      isHistory: false,
    }),
  ];
  testScreen().chat.chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
}

/** The page as the app draws it, under the root boundary. */
async function renderPage(): Promise<void> {
  render(
    <RootErrorBoundary>
      <ScreenRoot screen={testScreen()}>
        <NavigatorHost>
          <ChatPage />
        </NavigatorHost>
      </ScreenRoot>
    </RootErrorBoundary>,
  );
  await act(() => host.settle());
  act(() => testScreen().popup.setSelectModeStatus(true));
  await act(() => host.settle());
}

const drawn = () => ({
  'top bar': screen.queryByTestId('shortcut-list') !== null,
  list: screen.queryByText('我的问题') !== null,
  'bottom area': screen.queryByTestId('select-menu') !== null,
});

describe('a region of the chat page that fails to draw', () => {
  it.each(['top bar', 'list', 'bottom area'])(
    'the %s alone goes; the others draw and work',
    async (region) => {
      conversation();
      broken.add(region);
      await renderPage();
      expect(drawn()).toEqual({ 'top bar': true, list: true, 'bottom area': true, [region]: false });
      expect(host.callsOf('reportError')).toHaveLength(1);

      // The network banner still follows the host.
      act(() => testScreen().global.changeNetworkState(false));
      expect(screen.getByTestId('network-banner')).toBeTruthy();
      if (region !== 'list') {
        // A tap on the row in select mode ticks it.
        fireEvent.click(screen.getByText('我的问题'));
        expect(testScreen().chat.chatInfo!.newList[0]!.deleteSelect).toBe(true);
      }
      if (region !== 'bottom area') {
        fireEvent.click(screen.getByTestId('select-cancel'));
        await act(() => host.settle());
        expect(screen.queryByTestId('select-menu')).toBeNull();
      }
    },
  );

  it('a pushed page that fails is taken away and the chat stays usable', async () => {
    conversation();
    await renderPage();
    function Broken(): never {
      throw new Error('page failed');
    }
    act(() => void pageNavigator.push(() => <Broken />));
    await act(() => host.advance(1));
    expect(pageNavigator.routes).toEqual([]);
    expect(drawn()).toEqual({ 'top bar': true, list: true, 'bottom area': true });
    fireEvent.click(screen.getByTestId('select-cancel'));
    await act(() => host.settle());
    expect(screen.queryByTestId('select-menu')).toBeNull();
  });
});
