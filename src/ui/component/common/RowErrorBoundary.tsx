import { Component, type ErrorInfo, type ReactNode } from 'react';
import { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import { log } from '../../../util/LogUtil';

interface Props {
  /** Names the row in the log line; never its content. */
  label: string;
  children: ReactNode;
  /** Drawn instead of a row that failed; nothing when absent. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One bad payload takes down its own row only. The failure goes to the host as a framework error
 * ("reportError" with the error text), like any error the view layer catches.
 */
export class RowErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`row ${this.props.label} failed to draw`, error);
    const jsStack = error instanceof Error && error.stack ? error.stack : '';
    MethodChannelManager.reportError({ exception: error, stack: jsStack + (info.componentStack ?? '') });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
