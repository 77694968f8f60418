import { defineRecord, obj, parseJson, stringifyJson, text, type Long } from '../../util/json';
import { clock } from '../../util/Clock';
import { log } from '../../util/LogUtil';
import { PortSlot } from '../../util/PortSlot';
import {
  EXPRESSION_PATTERN,
  findExpressionMarkers,
  findInvalidExpressionMarkers,
  INVALID_EXPRESSION_PATTERN,
  replaceRanges,
} from './expressionMarkers';

const keyOf = (chatId: Long | null | undefined, name: string): string => `${chatId ?? ''}\u0000${name}`;

const EmoticonMatchData = defineRecord('EmoticonMatchData', { url: text(), text: text() });
const EmoticonMatchReply = defineRecord('EmoticonMatchReply', {
  data: obj(EmoticonMatchData, { required: true }),
});

/**
 * Asks the server for the picture of one emoticon; resolves to the reply text. The engine has no
 * network of its own: start-up plugs the host's request in (`buildScreen`).
 */
export type EmoticonRequest = (body: string) => Promise<string>;

/** What the emoticon look-up needs: the server's answer for one marker. */
export interface ExpressionPorts {
  readonly request: EmoticonRequest;
}

/**
 * A marker whose lookup gave no picture is not asked for again this soon: a typing answer re-runs its
 * pre-processing on every character, and asking again each time would send fifty requests a second.
 */
export const EXPRESSION_RETRY_MS = 3000;

/**
 * Emoticon markers and their pictures. The picture of a marker is asked for once per chat and marker
 * name, and a picture found is remembered for the rest of the chat. A lookup that found none (the
 * network was down, the server had none) is not remembered: the marker is asked for again by a later
 * run, at most once per `EXPRESSION_RETRY_MS`.
 */
export class ExpressionUtil {
  /** Finds and removes markers (the scanners below follow it). */
  readonly expressionReg = EXPRESSION_PATTERN;
  /** Replaces markers by pictures (the same pattern). */
  readonly expressionReplaceReg = EXPRESSION_PATTERN;
  /** Broken markers. */
  readonly invalidExpressionReg = INVALID_EXPRESSION_PATTERN;

  private readonly ports = new PortSlot<ExpressionPorts>('ExpressionUtil');
  private readonly pending = new Map<string, Promise<string>>();
  /** Pictures found, by chat and marker name. */
  private readonly found = new Map<string, string>();
  /** When a lookup last found no picture, by chat and marker name. */
  private readonly missed = new Map<string, number>();

  connect(ports: ExpressionPorts): void {
    this.ports.set(ports);
  }

  /** The name of the first marker when that marker is closed by "/", else "". */
  getExpressionText(value: string): string {
    if (!value) return '';
    const first = findExpressionMarkers(value)[0];
    return first?.name != null ? first.name.trim() : '';
  }

  /** The picture address for a marker, or "" when the server has none or the lookup failed. */
  getExpressionImg(chatId: Long | null | undefined, name: string, content: string): Promise<string> {
    const key = keyOf(chatId, name);
    const known = this.known(key);
    if (known !== undefined) return Promise.resolve(known);
    let lookup = this.pending.get(key);
    if (!lookup) {
      lookup = this.lookUp(chatId, name, content).then((url) => {
        if (url) {
          this.found.set(key, url);
          this.missed.delete(key);
        } else {
          this.missed.set(key, clock.now());
        }
        this.pending.delete(key);
        return url;
      });
      this.pending.set(key, lookup);
    }
    return lookup;
  }

  /**
   * The answer for a marker without asking: its picture, "" while a recent lookup found none, or
   * undefined when it must be asked for.
   */
  knownExpressionImg(chatId: Long | null | undefined, name: string): string | undefined {
    return this.known(keyOf(chatId, name));
  }

  private known(key: string): string | undefined {
    const url = this.found.get(key);
    if (url !== undefined) return url;
    const missedAt = this.missed.get(key);
    if (missedAt !== undefined && clock.now() - missedAt < EXPRESSION_RETRY_MS) return '';
    return undefined;
  }

  /** The text without its markers and broken markers. */
  removeExpression(value: string): string {
    if (!value) return '';
    let out = replaceRanges(value, findExpressionMarkers(value), () => '');
    out = replaceRanges(out, findInvalidExpressionMarkers(out), () => '');
    return out;
  }

  private async lookUp(chatId: Long | null | undefined, name: string, content: string): Promise<string> {
    const { request } = this.ports.get();
    try {
      const body = stringifyJson({ chatId: chatId ?? null, text: name, content });
      const reply = parseJson(await request(body));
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
