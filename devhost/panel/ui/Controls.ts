/*
 * Builds the side panel's DOM and wires it to the host and the native chrome. State flows one way:
 * the table at the top is read afresh from `PanelHost` and `NativeChrome` on every render, and no
 * copy is kept here. Clicks flow the other way, into methods of the host, the chrome or the
 * callbacks passed in. The text and number fields are shared by the buttons generated from
 * `HOST_CALLS`, which read them when clicked.
 */
import { gallery } from '../gallery';
import { HOST_CALLS } from '../hostCalls';
import type { PanelHost } from '../PanelHost';
import { USER_IDS, USER_LABELS, type UserId } from '../users';
import { h } from './dom';
import { KEYBOARD_HEIGHT, type NativeChrome } from './NativeChrome';

/**
 * `routes` is placed in the panel itself, not copied, so its owner can go on filling it; a DOM
 * node has one parent, so it must not be mounted elsewhere too.
 */
export interface ControlsDeps {
  host: PanelHost;
  chrome: NativeChrome;
  origin: string;
  setVisible(visible: boolean): void;
  reloadScreen(): void;
  /** The list of routes the host received. */
  routes: HTMLElement;
  /** The phone's back key: the WebView goes back in the screen's history. */
  systemBack(): void;
}

/** The latest playback of the audio player, and whether the next one is set to fail. */
function playbackText(host: PanelHost): string {
  const last = host.audio.playbacks.at(-1);
  // With id 3, states ending in "playing" and uri "a/b.mp3" this gives "#3 playing b.mp3"; a
  // playback without states yet shows "开始".
  const text = last ? `#${last.id} ${last.states.at(-1) ?? '开始'} ${last.uri.split('/').pop() ?? ''}` : '—';
  return host.audio.failNext ? `${text}（下一次失败）` : text;
}

/** The side panel: the host's state, and a button for every call the host can make to the screen. */
export function buildControls({
  host,
  chrome,
  origin,
  setVisible,
  reloadScreen,
  routes,
  systemBack,
}: ControlsDeps): HTMLElement {
  const state = h('dl', { class: 'state', testid: 'host-state' });
  const renderState = (): void => {
    const rows: [string, string][] = [
      ['桥接', host.connected ? '已连接' : '等待屏幕加载'],
      ['网络', host.online ? '在线' : '离线'],
      ['用户', USER_LABELS[host.userId]],
      ['chatSource', String(host.traffic.chatSource || '—')],
      ['最近回答', host.traffic.answerId ? `${host.traffic.questionId} / ${host.traffic.answerId}` : '—'],
      ['停止按钮', chrome.stopShown ? '显示' : '隐藏'],
      ['原生输入框', chrome.inputShown ? '显示' : '隐藏'],
      ['音频播放', playbackText(host)],
      ['通话请求', host.callFailsNext ? '下一次失败' : '正常'],
      [
        '朗读停止',
        host.speechStops.length ? `${host.speechStops.length} 次，最近 ${host.speechStops.at(-1)}` : '—',
      ],
      ...Object.entries(host.flags).map(([k, v]) => [k, String(v)] as [string, string]),
    ];
    // The rows are replaced as a whole, so a flag that has gone from `host.flags` also leaves the
    // table.
    state.replaceChildren(...rows.flatMap(([k, v]) => [h('dt', { text: k }), h('dd', { text: v })]));
  };
  // This takes the host's one `onChange` slot; assigning it again elsewhere would leave the table
  // to the timer alone.
  host.onChange = renderState;
  // The chrome sends no event when its stop button or input bar is shown or hidden, so polling
  // picks that up within about half a second.
  setInterval(renderState, 500);
  renderState();

  const text = h('input', {
    class: 'ctl-text',
    attrs: { type: 'text', placeholder: '附带文字（留空用默认）' },
  });
  const number = h('input', {
    class: 'ctl-number',
    attrs: { type: 'number', value: String(KEYBOARD_HEIGHT), step: '1' },
  });
  // The reply is discarded and a rejection swallowed, so a failed call does not surface as an
  // unhandled rejection.
  const fire = (method: string, args: unknown): void => void host.invoke(method, args).catch(() => {});

  // A Map keeps insertion order, so sections appear in the order their groups first occur in
  // `HOST_CALLS`, even if a group's calls are scattered.
  const groups = new Map<string, HTMLElement>();
  for (const call of HOST_CALLS) {
    let group = groups.get(call.group);
    if (!group) {
      group = h('div', { class: 'ctl-buttons' });
      groups.set(call.group, group);
    }
    group.append(
      h('button', {
        text: call.label,
        title: call.method,
        on: {
          // Arguments are built on click, not on creation, so they carry the current traffic ids
          // and field values. An empty number field gives 0.
          click: () =>
            fire(
              call.method,
              call.args({
                traffic: host.traffic,
                origin,
                text: text.value,
                number: Number(number.value) || 0,
              }),
            ),
        },
      }),
    );
  }

  const userSelect = h(
    'select',
    { on: { change: (ev) => void host.setUser((ev.target as HTMLSelectElement).value as UserId, false) } },
    ...USER_IDS.map((id) => h('option', { text: USER_LABELS[id], attrs: { value: id } })),
  );
  const keyboard = h('input', { attrs: { type: 'checkbox', checked: '' } });
  // Unticking only stops the next rise: `raiseKeyboard` still lets a raised keyboard fall on blur.
  // The box starts ticked to match the chrome's initial `simulateKeyboard`.
  keyboard.addEventListener('change', () => (chrome.simulateKeyboard = keyboard.checked));

  const section = (title: string, ...body: (Node | null)[]): HTMLElement =>
    h('section', { class: 'ctl-section' }, h('h3', { text: title }), ...body);

  return h(
    'div',
    { class: 'controls' },
    section('状态', state),
    section('收到的路由', routes),
    section(
      '用户',
      h(
        'div',
        { class: 'ctl-row' },
        userSelect,
        h('button', {
          text: '推送 updateUserInfo',
          on: { click: () => void host.pushUser().catch(() => {}) },
        }),
      ),
    ),
    section('参数', h('div', { class: 'ctl-row' }, text, number)),
    section('相册', gallery.controls()),
    ...[...groups].map(([name, buttons]) => section(name, buttons)),
    section(
      '生命周期',
      h(
        'div',
        { class: 'ctl-buttons' },
        h('button', { text: '停止回答 stopCursor', on: { click: () => void host.stop().catch(() => {}) } }),
        h('button', { text: '切到后台', on: { click: () => setVisible(false) } }),
        h('button', { text: '回到前台', on: { click: () => setVisible(true) } }),
        h('button', {
          text: '离线（请求失败）',
          on: { click: () => void host.setOnline(false).catch(() => {}) },
        }),
        h('button', { text: '在线', on: { click: () => void host.setOnline(true).catch(() => {}) } }),
        h('button', { text: '重新加载屏幕', on: { click: reloadScreen } }),
        h('button', { text: '系统返回键', on: { click: systemBack } }),
        h('button', { text: '下一次播放失败', on: { click: () => host.failNextPlayback() } }),
        h('button', { text: '下一次通话请求失败', on: { click: () => host.failNextCall() } }),
      ),
      h('label', { class: 'ctl-check' }, keyboard, ' 聚焦输入框时模拟软键盘（keyboardHeight）'),
    ),
  );
}
