import { NativeResponseBody } from './NativeResponseBody';
import { NetError } from './NetError';

/** The body transformer of the host transport: the reply text is handed to the caller as is. */
export const NativeTransformer = {
  /**
   * The body travels unencoded inside the request option: the caller's JSON text goes through
   * untouched.
   */
  transformRequest(data: unknown): unknown {
    return data;
  },

  /** The reply text of a `NativeResponseBody` ("" when it has none); callers decode the envelope. */
  transformResponse(body: unknown): string {
    if (!(body instanceof NativeResponseBody)) {
      throw new NetError(
        'no support responseBody type, only support NativeResponseBody in NativeTransformer',
        'ERR_BAD_RESPONSE',
      );
    }
    return body.data ?? '';
  },
};
