import { isPlainMap } from '../bridge/hostCallArgs';
import { log } from '../util/LogUtil';

function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}

/** One HTTP request as the host performs it ("requestApi"). */
export class NativeRequestOption {
  constructor(
    /** Always "": the host knows the server. */
    readonly baseUrl: string,
    readonly path: string,
    /** "GET" or "POST". */
    readonly method: string,
    /** The body as the caller gave it (JSON text), or null. */
    readonly data: unknown,
    readonly queryParameters: Record<string, unknown>,
  ) {}

  /** The option of a request. Every request carries "antispam" = "1" in its query. */
  static compose(path: string, method: string, data: unknown, params: unknown): NativeRequestOption {
    let query: Record<string, unknown>;
    if (isPlainMap(params)) {
      query = { ...params };
    } else {
      if (params !== undefined && params !== null) log.error('request query is not a map, dropped');
      query = {};
    }
    query.antispam = '1';
    return new NativeRequestOption('', path, method, data ?? null, query);
  }

  toJson(): Record<string, unknown> {
    return {
      baseUrl: this.baseUrl,
      path: this.path,
      method: this.method,
      data: this.data,
      queryParameters: this.queryParameters,
    };
  }

  toString(): string {
    return (
      `NativeRequestOption{baseUrl: ${this.baseUrl}, path: ${this.path}, method: ${this.method}, ` +
      `data: ${String(this.data)}, queryParameters: ${mapText(this.queryParameters)}}`
    );
  }
}
