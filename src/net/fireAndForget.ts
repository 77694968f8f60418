import { stringifyJson } from '../util/json';
import { log } from '../util/LogUtil';
import type { NativeNetDelegate } from './NativeNetDelegate';

/** A POST through the host whose reply and failure are ignored (stop an answer, push a message). */
export function fireAndForget(net: NativeNetDelegate, path: string, body: Record<string, unknown>): void {
  try {
    net
      .post(path, { data: stringifyJson(body) })
      .catch((e: unknown) => log.debug(`${path} failed, ignored`, e));
  } catch (e) {
    log.debug(`${path} not sent`, e);
  }
}
