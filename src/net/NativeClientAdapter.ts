import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { stringifyJson } from '../util/json';
import { log } from '../util/LogUtil';
import { NativeRequestOption } from './NativeRequestOption';
import { NativeResponseBody } from './NativeResponseBody';
import { ReplyEnvelope } from './ReplyEnvelope';

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function badAnswer(message: string, config: InternalAxiosRequestConfig, cause?: unknown): AxiosError {
  const error = new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config);
  if (cause !== undefined) error.cause = asError(cause);
  return error;
}

function isInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/**
 * The transport of the HTTP client: each request becomes the host call "requestApi", and the host's
 * answer becomes a response. Every response has status 200; success or failure is the envelope's.
 */
export class NativeClientAdapter {
  /** The adapter function the HTTP client calls. */
  readonly adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const body = await this.fetch(config);
    return { data: body, status: body.statusCode, statusText: 'OK', headers: {}, config, request: null };
  };

  async fetch(config: InternalAxiosRequestConfig): Promise<NativeResponseBody> {
    const option = NativeRequestOption.compose(config);
    log.debug(`requestApi ${option.method} ${option.path}`);
    let answer: Record<string, unknown>;
    try {
      answer = await new MethodChannelManager().sendRequestToNative(option.toJson());
    } catch (e) {
      const error = new AxiosError(
        `requestApi ${option.path} failed: ${String(e)}`,
        AxiosError.ERR_NETWORK,
        config,
      );
      error.cause = asError(e);
      throw error;
    }

    const { data, errorTips, errCode, loadTimes } = answer;
    if (errorTips !== undefined && errorTips !== null && typeof errorTips !== 'string') {
      throw badAnswer(`requestApi ${option.path}: "errorTips" is not a text`, config);
    }
    for (const [key, v] of [
      ['errCode', errCode],
      ['loadTimes', loadTimes],
    ] as const) {
      if (v !== undefined && v !== null && !isInteger(v)) {
        throw badAnswer(`requestApi ${option.path}: "${key}" is not an integer`, config);
      }
    }
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw badAnswer(`requestApi ${option.path}: "data" is not a text`, config);
    }

    if (typeof data === 'string' && data !== '') {
      try {
        // Only checked here: the caller decodes the envelope with its own payload record.
        ReplyEnvelope.fromJsonText(data);
      } catch (e) {
        throw badAnswer(`requestApi ${option.path}: the reply is not a server envelope`, config, e);
      }
      return new NativeResponseBody(200, NativeClientAdapter.fakeStream(), data);
    }

    const transportError: Record<string, unknown> = {};
    if (typeof errorTips === 'string' && errorTips !== '') transportError.errorTips = errorTips;
    if (isInteger(errCode) && errCode !== 0 && errCode !== 0n) transportError.errCode = errCode;
    return new NativeResponseBody(200, NativeClientAdapter.fakeStream(), stringifyJson(transportError));
  }

  /** The nominal byte stream of every response: the reply travels as text, so it yields nothing. */
  static fakeStream(): AsyncIterable<Uint8Array> {
    return (async function* () {})();
  }
}
