import { AppTransport } from './AppTransport';
import { HostEndpoint } from './HostEndpoint';

/** A page transport and a host endpoint joined by a fresh MessageChannel (unit tests, Node or jsdom). */
export function createLinkedPair(): { app: AppTransport; host: HostEndpoint; close(): void } {
  const { port1, port2 } = new MessageChannel();
  const app = AppTransport.fromPort(port1);
  const host = new HostEndpoint(port2);
  // Node keeps a started port's event loop alive; unref lets a test run end without closing first.
  for (const port of [port1, port2]) (port as { unref?: () => void }).unref?.();
  return {
    app,
    host,
    close() {
      port1.close();
      port2.close();
    },
  };
}
