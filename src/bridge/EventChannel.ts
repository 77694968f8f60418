import type { PlatformException } from './codec/PlatformException';
import { getAppTransport } from './transport/transportHolder';

/** Optional handlers of a stream subscription. */
export interface StreamListenOptions {
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
}

/** A running subscription; `cancel()` stops its events at once. */
export interface StreamSubscription {
  cancel(): void;
}

/** The stream of one `receiveBroadcastStream` call. */
export interface BroadcastStream {
  listen(onEvent: (event: unknown) => void, options?: StreamListenOptions): StreamSubscription;
}

/**
 * A named event channel to the host. Each `listen` opens its own host stream with the given
 * arguments, so two answers streaming at once never share events.
 */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    return {
      listen: (onEvent, options = {}) =>
        getAppTransport().listen(this.name, args ?? null, {
          onEvent,
          onError: options.onError,
          onDone: options.onDone,
        }),
    };
  }
}
