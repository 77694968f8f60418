import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../../../util/ChangeNotifier';
import { afterFrame } from './afterFrame';
import { ViewErrorBoundary } from './ViewErrorBoundary';

/** How a page comes in (and goes out again, reversed). */
export type PageTransition = 'slideFromTop' | 'fade' | 'none';

export interface PageRouteOptions {
  transition?: PageTransition;
  durationMs?: number;
  /** A page that is not opaque lets the chat show through where it draws nothing. */
  opaque?: boolean;
}

interface PageRoute extends Required<PageRouteOptions> {
  id: number;
  page: () => ReactNode;
  leaving: boolean;
}

/** The stack of pages pushed over the chat page. */
class PageStack extends ChangeNotifier {
  routes: readonly PageRoute[] = [];
  private nextId = 1;

  /** Shows `page` over everything below; returns the id that `pop` takes. */
  push(
    page: () => ReactNode,
    { transition = 'none', durationMs = 300, opaque = true }: PageRouteOptions = {},
  ): number {
    const id = this.nextId++;
    this.routes = [...this.routes, { id, page, transition, durationMs, opaque, leaving: false }];
    this.notifyListeners();
    return id;
  }

  /** Takes the page (the top one when no id is given) away with its transition reversed. */
  pop(id?: number): void {
    const route =
      id === undefined ? this.routes.filter((r) => !r.leaving).at(-1) : this.routes.find((r) => r.id === id);
    if (!route || route.leaving) return;
    this.routes = this.routes.map((r) => (r === route ? { ...r, leaving: true } : r));
    this.notifyListeners();
    setTimeout(
      () => {
        this.routes = this.routes.filter((r) => r.id !== route.id);
        this.notifyListeners();
      },
      route.transition === 'none' ? 0 : route.durationMs,
    );
  }
}

/** The screen's page stack; pages push and pop themselves through it. */
export const pageNavigator = new PageStack();

const RouteContext = createContext<{ pop: () => void } | null>(null);

/** Inside a pushed page: closes that page. */
export function useRoutePop(): () => void {
  const route = useContext(RouteContext);
  return route ? route.pop : () => pageNavigator.pop();
}

function hiddenStyle(transition: PageTransition): CSSProperties {
  if (transition === 'slideFromTop') return { transform: 'translateY(-100%)' };
  if (transition === 'fade') return { opacity: 0 };
  return {};
}

function RouteLayer({ route }: { route: PageRoute }) {
  const [entered, setEntered] = useState(route.transition === 'none');
  useEffect(() => afterFrame(() => setEntered(true)), []);
  const shown = entered && !route.leaving;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: route.opaque ? '#ffffff' : 'transparent',
    transition:
      route.transition === 'none'
        ? undefined
        : `transform ${route.durationMs}ms ease, opacity ${route.durationMs}ms ease`,
    ...(shown ? {} : hiddenStyle(route.transition)),
  };
  return (
    <RouteContext value={{ pop: () => pageNavigator.pop(route.id) }}>
      <div style={style}>
        {/* A page that fails to draw is taken away; the chat below stays usable. */}
        <ViewErrorBoundary label={`page ${route.id}`} onError={() => pageNavigator.pop(route.id)}>
          <RoutePage page={route.page} />
        </ViewErrorBoundary>
      </div>
    </RouteContext>
  );
}

function RoutePage({ page }: { page: () => ReactNode }) {
  return page();
}

/** Draws the chat page with the pushed pages stacked over it. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const routes = useSyncExternalStore(
    (onChange) => pageNavigator.addListener(onChange),
    () => pageNavigator.routes,
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
      {routes.map((route) => (
        <RouteLayer key={route.id} route={route} />
      ))}
    </div>
  );
}
