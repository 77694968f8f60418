import { clock, h, preview } from './dom';

/** One page, window or native function the screen asked the host to open. */
export interface OpenedRoute {
  method: string;
  /** The address, or the arguments of a call that opens a page without one. */
  route: string;
  at: number;
}

const MAX_ROUTES = 200;

/** The side panel's list of every route the host received, newest last. */
export class RouteList {
  readonly root: HTMLElement;
  readonly routes: OpenedRoute[] = [];
  private readonly list: HTMLElement;

  constructor() {
    this.list = h('ol', { class: 'route-list', testid: 'routes' });
    this.root = h('div', { class: 'routes' }, this.list);
  }

  add(method: string, route: unknown): void {
    const text = typeof route === 'string' ? route : preview(route, 600);
    const entry: OpenedRoute = { method, route: text, at: Date.now() };
    this.routes.push(entry);
    if (this.routes.length > MAX_ROUTES) this.routes.shift();
    this.list.append(
      h(
        'li',
        { testid: 'route' },
        h('time', { text: clock(entry.at) }),
        h('b', { text: method }),
        h('code', { text }),
      ),
    );
    while (this.list.childElementCount > MAX_ROUTES) this.list.firstElementChild!.remove();
  }
}
