import { Component, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import type { Screen } from '../controller/buildScreen';
import { GlobalConfig } from '../global/GlobalConfig';
import { ScreenRoot } from './component/common/ScreenRoot';

export const APP_TITLE = 'TolviAI';
export type RouteName = '/mainPage';
export const INITIAL_ROUTE: RouteName = '/mainPage';

const pageStyle = { minHeight: '100vh', background: '#ffffff' } as const;
/** The route holder's handle, made when the shell is first loaded. */
const routeHolder = GlobalConfig.navigatorKey;

/** What the route shows until the main page is plugged in. */
function BlankPage() {
  return <div style={pageStyle} />;
}

/** The screen's one route. The main page plugs itself in here: `routes['/mainPage'] = MainPage`. */
export const routes: Record<RouteName, ComponentType> = {
  '/mainPage': BlankPage,
};

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches what a view throws while rendering. React presents the error first (its default
 * caught-error handler), then this reports it to the host; the screen stays up as a white page.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const jsStack = error instanceof Error && error.stack ? error.stack : '';
    MethodChannelManager.reportError({ exception: error, stack: jsStack + (info.componentStack ?? '') });
  }

  override render(): ReactNode {
    return this.state.failed ? <BlankPage /> : this.props.children;
  }
}

/** The app shell: title, root error boundary, the built screen and the route holder. */
export function App({ screen }: { screen: Screen }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const Page = routes[INITIAL_ROUTE];
  return (
    <RootErrorBoundary>
      <ScreenRoot screen={screen}>
        <div ref={routeHolder} style={pageStyle}>
          <Page />
        </div>
      </ScreenRoot>
    </RootErrorBoundary>
  );
}
