import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { NativeClientAdapter } from './NativeClientAdapter';
import { NativeTransformer } from './NativeTransformer';

/**
 * An HTTP client whose transport is the host. Each request site makes its own; nothing is shared.
 * The response data is the server's reply text, which the caller decodes as the envelope.
 */
export class NativeNetDelegate {
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: '',
      adapter: new NativeClientAdapter().adapter,
      transformRequest: [NativeTransformer.transformRequest],
      transformResponse: [NativeTransformer.transformResponse],
    });
  }

  /** POST with the body as JSON text. */
  post(
    path: string,
    { data, queryParameters }: { data?: string | null; queryParameters?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<string>> {
    return this.client.post<string>(path, data ?? null, { params: queryParameters });
  }

  get(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<string>> {
    return this.client.get<string>(path, { params: queryParameters });
  }
}
