import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import type { MethodChannelManager } from './MethodChannelManager';

/** What the UI toolkit hands over about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string | null;
}

type ErrorReportPorts = { readonly host: Pick<MethodChannelManager, '_reportException' | '_reportError'> };

const ports = new PortSlot<ErrorReportPorts>('errorReports');

/** Plugs in the host's method channel, where the reports go. */
export function connect(wiring: ErrorReportPorts): void {
  ports.set(wiring);
}

/** The text of a thrown value as the host's error collection shows it. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Reports an uncaught asynchronous error; a report that cannot be sent is only logged. */
export function reportException(error: unknown, stack: unknown = stackOf(error)): void {
  const wired = ports.get();
  try {
    wired.host._reportException(errorText(error), typeof stack === 'string' ? stack : errorText(stack ?? ''));
  } catch (e) {
    log.error('error report not sent', e);
  }
}

/** Reports an error the UI toolkit caught while rendering. */
export function reportError(details: FrameworkErrorDetails): void {
  const wired = ports.get();
  try {
    wired.host._reportError(`${errorText(details.exception)} \n ${details.stack ?? ''}`);
  } catch (e) {
    log.error('error report not sent', e);
  }
}
