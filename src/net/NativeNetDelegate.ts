import { NativeClientAdapter, type NetPorts } from './NativeClientAdapter';
import { NativeRequestOption } from './NativeRequestOption';
import { NativeTransformer } from './NativeTransformer';

/** What a request answers: status 200 and the server's reply text, which the caller decodes. */
export interface NetResponse {
  status: number;
  data: string;
}

/**
 * HTTP whose transport is the host: each request is one "requestApi" call. The screen makes one and
 * hands it to every request site. A request fails with `NetError` when the host fails the call or
 * answers something that is not a reply; a server failure is an ordinary reply.
 */
export class NativeNetDelegate {
  private readonly adapter = new NativeClientAdapter();

  connect(ports: NetPorts): void {
    this.adapter.connect(ports);
  }

  /** POST with the body as JSON text. */
  post(
    path: string,
    { data, queryParameters }: { data?: string | null; queryParameters?: Record<string, unknown> } = {},
  ): Promise<NetResponse> {
    return this.call('POST', path, data ?? null, queryParameters);
  }

  get(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<NetResponse> {
    return this.call('GET', path, null, queryParameters);
  }

  private async call(
    method: string,
    path: string,
    data: unknown,
    queryParameters: unknown,
  ): Promise<NetResponse> {
    const option = NativeRequestOption.compose(
      path,
      method,
      NativeTransformer.transformRequest(data),
      queryParameters,
    );
    const body = await this.adapter.fetch(option);
    return { status: body.statusCode, data: NativeTransformer.transformResponse(body) };
  }
}
