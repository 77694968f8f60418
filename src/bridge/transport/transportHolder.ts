import type { AppTransport } from './AppTransport';

let current: AppTransport | null = null;

/** Makes `transport` the one the channels use; start-up sets it once, tests set their own. */
export function setAppTransport(transport: AppTransport | null): void {
  current = transport;
}

/** The transport the channels use; throws when start-up has not set one. */
export function getAppTransport(): AppTransport {
  if (!current) {
    throw new Error('No AppTransport set: call setAppTransport(AppTransport.fromWindow()) at start-up');
  }
  return current;
}
