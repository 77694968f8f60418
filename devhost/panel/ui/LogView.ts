import { clock, h, preview, safeJson } from './dom';

/** Kinds of log line: calls from the screen, tracking events, calls to the screen, stream traffic, notes. */
export type LogKind = 'app' | 'track' | 'host' | 'stream' | 'note' | 'error';

const ARROWS: Record<LogKind, string> = {
  app: '←',
  track: '◆',
  host: '→',
  stream: '⇠',
  note: '·',
  error: '!',
};

// The newest lines only: the log shares the thread of the screen beside it, and every line it keeps costs
// a little on each frame (the calls themselves stay in `tolviHost.calls`).
const MAX_LINES = 300;

/** The panel's log of every host call and tracking event; a line opens to its full arguments. */
export class LogView {
  readonly root: HTMLElement;
  private readonly list: HTMLElement;
  private filter = '';

  constructor() {
    const filter = h('input', {
      class: 'log-filter',
      attrs: { type: 'search', placeholder: '过滤（方法名、事件 id、文字）' },
      on: {
        input: (ev) => {
          this.filter = (ev.target as HTMLInputElement).value.trim().toLowerCase();
          for (const line of Array.from(this.list.children) as HTMLElement[]) this.applyFilter(line);
        },
      },
    });
    this.list = h('div', { class: 'log-list', testid: 'log' });
    this.root = h(
      'section',
      { class: 'log' },
      h(
        'div',
        { class: 'log-head' },
        h('h2', { text: '宿主日志' }),
        filter,
        h('button', { text: '清空', on: { click: () => this.clear() } }),
      ),
      this.list,
    );
  }

  add(kind: LogKind, title: string, detail?: unknown): void {
    const line = h(
      'details',
      { class: `log-line ${kind}` },
      h(
        'summary',
        {},
        h('time', { text: clock(Date.now()) }),
        h('span', { class: 'arrow', text: ARROWS[kind] }),
        h('b', { text: title }),
        detail === undefined ? null : h('span', { class: 'args', text: preview(detail) }),
      ),
    );
    if (detail !== undefined) {
      line.addEventListener('toggle', () => {
        if (line.open && !line.querySelector('pre')) line.append(h('pre', { text: safeJson(detail, 2) }));
      });
    }
    line.dataset.search = `${title} ${preview(detail, 400)}`.toLowerCase();
    this.applyFilter(line);
    const follow = this.list.scrollTop + this.list.clientHeight >= this.list.scrollHeight - 8;
    this.list.append(line);
    while (this.list.childElementCount > MAX_LINES) this.list.firstElementChild!.remove();
    if (follow) this.list.scrollTop = this.list.scrollHeight;
  }

  clear(): void {
    this.list.replaceChildren();
  }

  private applyFilter(line: HTMLElement): void {
    line.hidden = this.filter !== '' && !(line.dataset.search ?? '').includes(this.filter);
  }
}
