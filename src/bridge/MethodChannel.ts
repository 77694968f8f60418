import type { MethodHandler } from './transport/FrameEndpoint';
import { getAppTransport } from './transport/transportHolder';

/** A named method channel to the host over the page's one transport (looked up at each use). */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a host method; rejects with `PlatformException` when the host answers with an error. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return getAppTransport().invokeMethod(this.name, method, args);
  }

  /** Installs (or with null removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    getAppTransport().setMethodCallHandler(this.name, handler);
  }
}
