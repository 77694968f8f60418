/*
 * Keeps the committed reference, the notes and the code in step, and pins how the collectors read
 * source. The first group checks the real project and fails on an outdated output file, a missing
 * note or a disagreement. The later groups mostly feed small made-up sources to the collectors, or
 * changed copies of the real tables to the renderer, and check what is reported. The reference and
 * the tables are built once while the module loads, so the tests share them and must copy, never
 * change, them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildReference, projectNotes } from './buildReference';
import { collectPanelButtons } from './collectPanelButtons';
import {
  collectChannels,
  collectReceivers,
  collectScreenMethods,
  collectStrayPaths,
  type CodeTables,
} from './collectTables';
import { readCodeTables } from './readCodeTables';
import { GENERATE_COMMAND, OUTPUTS } from './referenceNotes';
import { renderReference } from './renderReference';

const root = join(import.meta.dirname, '..', '..');
const reference = buildReference(root);
// Reading the tables parses every source file: once for all the tests here.
const tables = readCodeTables(root);

describe('the host and server reference', () => {
  it.each([
    [OUTPUTS.hostMethods, reference.hostMethods],
    [OUTPUTS.serverPaths, reference.serverPaths],
  ])('%s is what the generator writes from the code now', (file, expected) => {
    // The comparison is exact, line endings included. Comparing to a boolean keeps a failure down
    // to the message with the command to run, without a diff of the whole document.
    const written = readFileSync(join(root, file), 'utf8');
    expect(written === expected, `${file} is out of date with the code: run \`${GENERATE_COMMAND}\``).toBe(
      true,
    );
  });

  it('has a note for every method, channel and path in the code', () => {
    expect(reference.missing, `fill these notes, then run \`${GENERATE_COMMAND}\``).toEqual([]);
  });

  it('has no note that disagrees with the code or names nothing in it', () => {
    // This list also holds the stale choices that `buildReference` adds, so editing code that a
    // choice quotes as evidence can fail here.
    expect(reference.problems).toEqual([]);
  });
});

describe('a method added to the code', () => {
  // `this.send` with a literal name is what the collector looks for. This source gives reply kind
  // "map" and argument keys mapId and title; callers stay empty, because no other file is passed
  // in that could call `open`.
  const added = collectScreenMethods([
    {
      path: 'src/bridge/Extra.ts',
      text: `class Extra { open(): void { this.send('openMindMap', { mapId: 1, title: 't' }, 'map'); } }`,
    },
  ]);
  // `panelMethods` stays as read from the project, which is why the new method shows up below as
  // not answered.
  const withAdded: CodeTables = { ...tables, screenMethods: [...tables.screenMethods, ...added] };

  it('is listed with its code facts and its note marked missing, and the check names it', () => {
    const out = renderReference(withAdded, projectNotes);
    // Cuts out one method's section, from its heading to the next heading of the same level. If
    // the heading is absent the result is an empty string, so the expectations below fail with a
    // readable message and nothing throws.
    const section = out.hostMethods.split('### "openMindMap"')[1]?.split('\n### ')[0] ?? '';
    expect(section).toContain('`src/bridge/Extra.ts`');
    expect(section).toContain('"mapId", "title" **note missing**');
    expect(section).toContain('not answered (the call fails with "notImplemented")');
    expect(out.missing).toEqual(['host method "openMindMap": add its note to src/bridge/hostMethodNotes.ts']);
  });

  it('of every table is listed without its note, and each one is named', () => {
    const out = renderReference(
      {
        ...tables,
        hostCalls: [
          ...tables.hostCalls,
          { method: 'mindMapReady', receivers: [], map: true, fields: [{ key: 'id', type: 'integer' }] },
        ],
        channels: [
          ...tables.channels,
          { name: 'demo/stream/mind', constant: 'mindChannelName', file: 'src/x.ts' },
        ],
        paths: [...tables.paths, { key: 'mindMapGet', path: '/moravik/mindmap/get', usedIn: [] }],
      },
      projectNotes,
    );
    // Three added entries give four missing notes, because a channel needs one for itself and one
    // for the simulated host. The exact match also fixes the order and requires the project's own
    // notes to be complete.
    expect(out.missing).toEqual([
      'host call "mindMapReady": add its note to src/bridge/hostCallNotes.ts',
      'event channel "demo/stream/mind": add its note to src/bridge/eventChannelNotes.ts',
      'simulated host "demo/stream/mind": add its note to devhost/panel/simulatedHostNotes.ts',
      'request path mindMapGet: add its note to src/global/requestPathNotes.ts',
    ]);
    expect(out.hostMethods).toContain('| "id" | integer | read and checked by the screen |');
    // `[^#]*` cannot cross a heading mark, so both phrases have to stand in this path's own
    // section and not in a later one.
    expect(out.serverPaths).toMatch(/## "\/moravik\/mindmap\/get"[^#]*note missing[^#]*not served/);
  });

  it('whose arguments differ from its note, or whose note has no method, is a problem', () => {
    const renamed = collectScreenMethods([
      {
        path: 'src/bridge/X.ts',
        text: `class X { t(): void { this.send('ShowToast', { message: 'x' }, 'map'); } }`,
      },
    ]);
    // The renamed method replaces all the real screen methods, so the notes of the others, such as
    // SavePic, are left without an entry. That produces many problems at once, hence `toContain`
    // below instead of an exact list.
    const out = renderReference(
      { ...tables, screenMethods: renamed, panelMethods: ['ShowToast'] },
      { ...projectNotes, simulated: { ShowToast: 'shows it' } },
    );
    expect(out.problems).toContain(
      'host method "ShowToast": the code sends "message", the note names "msg", "isLong"',
    );
    expect(out.problems).toContain(
      'host method "SavePic": src/bridge/hostMethodNotes.ts has a note, the code has no such entry',
    );
  });
});

describe('the demo server', () => {
  it('is checked against the notes: a route served with another method is a problem', () => {
    // Only the one route is copied with a new method. The single expected problem therefore relies
    // on the untouched tables and notes agreeing with each other.
    const demoRoutes = tables.demoRoutes.map((r) =>
      r.path === '/moravik/chat/history' ? { ...r, method: 'POST' } : r,
    );
    const out = renderReference({ ...tables, demoRoutes }, projectNotes);
    expect(out.problems).toEqual([
      'request path chatHistory: the note says GET, the demo server serves POST',
    ]);
  });
});

describe('names written outside the tables', () => {
  const files = [
    {
      path: 'src/controller/mind/MindChannel.ts',
      text: `const MIND = 'com.sendarol.ivq/flutter/mind'; const M = 'com.sendarol.ivq/flutter/method';
        export const get = () => net.get('/moravik/mindmap/get');`,
    },
  ];

  it('finds a channel by its name alone, whatever holds it, and never the method channel', () => {
    // The prefix is the method channel's name up to its last slash. Both constants start with it,
    // but the method channel itself is skipped, leaving one entry whose `constant` is the
    // variable's name.
    expect(collectChannels(files, 'com.sendarol.ivq/flutter/method')).toEqual([
      { name: 'com.sendarol.ivq/flutter/mind', constant: 'MIND', file: 'src/controller/mind/MindChannel.ts' },
    ]);
  });

  it('reports a server path written as text outside the request path table', () => {
    expect(collectStrayPaths(files, 'src/global/RequestPath.ts')).toEqual([
      'src/controller/mind/MindChannel.ts: "/moravik/mindmap/get"',
    ]);
  });
});

describe('the receivers of host calls', () => {
  it('are plugged in by the wiring; one it leaves out is marked', () => {
    const targets = {
      path: 'src/bridge/hostCallTargets.ts',
      text: `export interface HostCallTargets {
        /** A.one: the first. */
        one(): unknown;
        two(): unknown;
        three(): unknown;
      }`,
    };
    // The collector looks through the `as` cast to the object literal, and accepts only a callee
    // written exactly `hostCallTargets.connect`. The second call is there to show that `two` stays
    // unplugged when some other object's `connect` receives it.
    const wiring = {
      path: 'src/controller/wire.ts',
      text: `hostCallTargets.connect({ one: () => 1, three: () => 3 } as HostCallTargets);
        other.connect({ two: () => 2 });`,
    };
    expect([...collectReceivers(targets, [targets, wiring])]).toEqual([
      ['one', { doc: 'A.one: the first.', plugged: true }],
      ['two', { doc: '', plugged: false }],
      ['three', { doc: '', plugged: true }],
    ]);
  });
});

describe("the simulated host's buttons", () => {
  it('are read from the panel as written, each with the host calls its tap reaches', () => {
    // Each button takes a different route to `invoke`. For example, the stop button calls
    // `this.events.stop()`; `events` is the second constructor parameter of Chrome, so the search
    // moves to the second argument of `new Chrome(…)` in main.ts, from there to `host.stop()`, and
    // ends at "stopCursor".
    const files = [
      {
        path: 'devhost/panel/PanelHost.ts',
        text: `export class PanelHost {
          constructor(private readonly opts: object) {
            this.page = new Page(() => void this.invoke('nativePostMessage', {}));
          }
          async invoke(method: string): Promise<unknown> { return this.endpoint.invokeApp(method); }
          async stop(): Promise<void> { await this.invoke('stopCursor'); }
          async setUser(id: string): Promise<void> { this.id = id; await this.pushUser(); }
          async pushUser(): Promise<void> { await this.invoke('updateUserInfo', this.user); }
          failNextCall(): void { this.failCall = true; }
        }`,
      },
      {
        path: 'devhost/panel/ui/Controls.ts',
        text: `export function buildControls({ host }: { host: PanelHost }) {
          const fire = (method: string) => void host.invoke(method);
          const ping = () => void host.invoke('testFlutterChannel');
          for (const call of HOST_CALLS) h('button', { text: call.label, on: { click: () => fire(call.method) } });
          return h('div', {},
            section('用户', h('button', { text: '切换并推送', on: { click: () => void host.setUser('a') } })),
            section('其他',
              h('button', { text: '试通道', on: { click: ping } }),
              h('button', { text: '试通道（函数）', on: { click: () => ping() } }),
              h('button', { text: '下一次失败', on: { click: () => host.failNextCall() } }),
            ),
          );
        }`,
      },
      {
        path: 'devhost/panel/ui/Chrome.ts',
        text: `export class Chrome {
          constructor(private readonly phone: HTMLElement, private readonly events: ChromeEvents) {
            h('button', { text: '停止', on: { click: () => this.events.stop() } });
            h('button', { text: '发送', on: { click: () => this.submit() } });
          }
          private submit(): void { void this.events.send('x'); }
        }
        export class Page {
          constructor(private readonly post: () => void) {
            h('button', { text: '选这个', on: { click: () => this.post() } });
          }
        }`,
      },
      {
        path: 'devhost/panel/main.ts',
        text: `const chrome = new Chrome(phone, {
          send: (text) => host.invoke('sendMessage', { text }),
          stop: () => void host.stop().catch(() => {}),
        });`,
      },
    ];
    // Two buttons give no row: the one in the loop has no literal label, and the failing-call one
    // reaches no `invoke`. The group is the enclosing section's title, or the class name where
    // there is no section. Rows follow the order of the files and of the buttons in them.
    expect(collectPanelButtons(files)).toEqual([
      { method: 'updateUserInfo', group: '用户', label: '切换并推送' },
      { method: 'testFlutterChannel', group: '其他', label: '试通道' },
      { method: 'testFlutterChannel', group: '其他', label: '试通道（函数）' },
      { method: 'stopCursor', group: 'Chrome', label: '停止' },
      { method: 'sendMessage', group: 'Chrome', label: '发送' },
      { method: 'nativePostMessage', group: 'Page', label: '选这个' },
    ]);
  });

  it('of the project include those written beside the table of host calls', () => {
    const calls = tables.panelCalls;
    expect(calls).toContainEqual({ method: 'updateUserInfo', group: '用户', label: '推送 updateUserInfo' });
    expect(calls).toContainEqual({ method: 'stopCursor', group: '生命周期', label: '停止回答 stopCursor' });
    // Searches the whole rendered text, so a single entry with this phrase fails the test.
    expect(reference.hostMethods).not.toContain('no button sends it');
  });
});
