import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import { stringifyJson } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import type { NativeRequestOption } from './NativeRequestOption';
import { NetError } from './NetError';
import { NativeResponseBody } from './NativeResponseBody';
import { ReplyEnvelope } from './ReplyEnvelope';

function badAnswer(message: string, cause?: unknown): NetError {
  return new NetError(message, 'ERR_BAD_RESPONSE', { cause });
}

function isInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/** What a request needs of the host: its "requestApi" call. */
export interface NetPorts {
  readonly host: Pick<MethodChannelManager, 'sendRequestToNative'>;
}

/**
 * The transport: each request becomes the host call "requestApi", and the host's answer becomes a
 * response. Every response has status 200; success or failure is the envelope's.
 */
export class NativeClientAdapter {
  private readonly ports = new PortSlot<NetPorts>('NativeClientAdapter');

  connect(ports: NetPorts): void {
    this.ports.set(ports);
  }

  async fetch(option: NativeRequestOption): Promise<NativeResponseBody> {
    log.debug(`requestApi ${option.method} ${option.path}`);
    const ports = this.ports.get();
    let answer: Record<string, unknown>;
    try {
      answer = await ports.host.sendRequestToNative(option.toJson());
    } catch (e) {
      throw new NetError(`requestApi ${option.path} failed: ${String(e)}`, 'ERR_NETWORK', { cause: e });
    }

    const { data, errorTips, errCode, loadTimes } = answer;
    if (errorTips !== undefined && errorTips !== null && typeof errorTips !== 'string') {
      throw badAnswer(`requestApi ${option.path}: "errorTips" is not a text`);
    }
    for (const [key, v] of [
      ['errCode', errCode],
      ['loadTimes', loadTimes],
    ] as const) {
      if (v !== undefined && v !== null && !isInteger(v)) {
        throw badAnswer(`requestApi ${option.path}: "${key}" is not an integer`);
      }
    }
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw badAnswer(`requestApi ${option.path}: "data" is not a text`);
    }

    if (typeof data === 'string' && data !== '') {
      try {
        // Only checked here: the caller decodes the envelope with its own payload record.
        ReplyEnvelope.fromJsonText(data);
      } catch (e) {
        throw badAnswer(`requestApi ${option.path}: the reply is not a server envelope`, e);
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
