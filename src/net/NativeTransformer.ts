import { AxiosError } from 'axios';
import { NativeResponseBody } from './NativeResponseBody';

/** The body transformer of the host transport: the reply text is handed to the caller as is. */
export const NativeTransformer = {
  /**
   * The body travels unencoded inside the request option; the HTTP client hands whatever this
   * returns to the transport, so it must pass the caller's body through untouched.
   */
  transformRequest(data: unknown): unknown {
    return data;
  },

  /** The reply text of a `NativeResponseBody` ("" when it has none); callers decode the envelope. */
  transformResponse(body: unknown): string {
    if (!(body instanceof NativeResponseBody)) {
      throw new AxiosError(
        'no support responseBody type, only support NativeResponseBody in NativeTransformer',
        AxiosError.ERR_BAD_RESPONSE,
      );
    }
    return body.data ?? '';
  },
};
