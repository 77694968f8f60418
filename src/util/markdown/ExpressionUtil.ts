import { RequestPath } from '../../global/RequestPath';
import { NativeNetDelegate } from '../../net/NativeNetDelegate';
import { defineRecord, obj, parseJson, stringifyJson, text, type Long } from '../json';
import { log } from '../LogUtil';
import {
  EXPRESSION_PATTERN,
  findExpressionMarkers,
  findInvalidExpressionMarkers,
  INVALID_EXPRESSION_PATTERN,
  replaceRanges,
} from './expressionMarkers';

const EmoticonMatchData = defineRecord('EmoticonMatchData', { url: text(), text: text() });
const EmoticonMatchReply = defineRecord('EmoticonMatchReply', { data: obj(EmoticonMatchData, { required: true }) });

/** Asks the server for the picture of one emoticon; resolves to the reply text. */
export type EmoticonRequest = (body: string) => Promise<string>;

const requestThroughHost: EmoticonRequest = async (body) => {
  const response = await new NativeNetDelegate().post(RequestPath.emoticonMatch, { data: body });
  return response.data;
};

/**
 * Emoticon markers and their pictures. The picture of a marker is asked for once per chat and
 * marker name and then remembered, failures included: a typing answer re-runs its pre-processing
 * on every character, and asking again each time would send fifty requests a second.
 */
export class ExpressionUtil {
  private static instance: ExpressionUtil | null = null;

  /** Finds and removes markers (the scanners below follow it). */
  readonly expressionReg = EXPRESSION_PATTERN;
  /** Replaces markers by pictures (the same pattern). */
  readonly expressionReplaceReg = EXPRESSION_PATTERN;
  /** Broken markers. */
  readonly invalidExpressionReg = INVALID_EXPRESSION_PATTERN;

  /** Where lookups go; tests replace it. */
  request: EmoticonRequest = requestThroughHost;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly settled = new Map<string, string>();

  constructor() {
    if (ExpressionUtil.instance) return ExpressionUtil.instance;
    ExpressionUtil.instance = this;
  }

  static resetForTest(): void {
    ExpressionUtil.instance = null;
  }

  /** The name of the first marker when that marker is closed by "/", else "". */
  getExpressionText(value: string): string {
    if (!value) return '';
    const first = findExpressionMarkers(value)[0];
    return first?.name != null ? first.name.trim() : '';
  }

  /** The picture address for a marker, or "" when the server has none or the lookup failed. */
  getExpressionImg(chatId: Long | null | undefined, name: string, content: string): Promise<string> {
    const key = `${chatId ?? ''}\u0000${name}`;
    const known = this.settled.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let lookup = this.pending.get(key);
    if (!lookup) {
      lookup = this.lookUp(chatId, name, content).then((url) => {
        this.settled.set(key, url);
        this.pending.delete(key);
        return url;
      });
      this.pending.set(key, lookup);
    }
    return lookup;
  }

  /** The remembered answer for a marker, without asking; undefined while not yet known. */
  knownExpressionImg(chatId: Long | null | undefined, name: string): string | undefined {
    return this.settled.get(`${chatId ?? ''}\u0000${name}`);
  }

  /** The text without its markers and broken markers. */
  removeExpression(value: string): string {
    if (!value) return '';
    let out = replaceRanges(value, findExpressionMarkers(value), () => '');
    out = replaceRanges(out, findInvalidExpressionMarkers(out), () => '');
    return out;
  }

  private async lookUp(chatId: Long | null | undefined, name: string, content: string): Promise<string> {
    try {
      const body = stringifyJson({ chatId: chatId ?? null, text: name, content });
      const reply = parseJson(await this.request(body));
      log.debug('emoticon reply', reply);
      const data = EmoticonMatchReply.fromJson(reply).data!;
      log.debug('emoticon data', data.toJson());
      // The reply names the marker it answers; an answer for another marker is not ours.
      return data.text === name ? (data.url ?? '') : '';
    } catch (e) {
      log.debug('换取表情error：', e);
      return '';
    }
  }
}
