import { Component, type ErrorInfo, type ReactNode } from 'react';
import { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import { log } from '../../../util/LogUtil';

interface Props {
  /** Names the view in the log line ("row …", "region list"); never its content. */
  label: string;
  children: ReactNode;
  /** Drawn instead of a view that failed; nothing when absent. */
  fallback?: ReactNode;
  /** Told once the failure is caught, e.g. to take a failed page away. */
  onError?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A view that fails to draw takes down itself only: a row, or a region of the chat page, while the
 * rest stays usable. The failure goes to the host as a framework error ("reportError" with the error
 * text), like any error the view layer catches.
 */
export class ViewErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.label} failed to draw`, error);
    const jsStack = error instanceof Error && error.stack ? error.stack : '';
    MethodChannelManager.reportError({ exception: error, stack: jsStack + (info.componentStack ?? '') });
    this.props.onError?.();
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
