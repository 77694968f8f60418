import { describeHostValue } from '../../bridge/hostCallArgs';
import { MessageAudio } from '../../model/content/MessageAudio';
import { MessageReqCategory } from '../../model/MessageReqCategory';
import { log } from '../../util/LogUtil';
import { NativeSendImage } from './NativeSendImage';

/** One question of the host's "sendMessage", by its "messageType". */
export type HostSendMessage =
  /** "1": typed in the host's input. */
  | { readonly kind: 'typed'; readonly text: string; readonly reqCategory: MessageReqCategory }
  /** "2": spoken, with its recording. */
  | { readonly kind: 'spoken'; readonly audio: MessageAudio; readonly reqCategory: MessageReqCategory }
  /** "3": pushed by the host. */
  | { readonly kind: 'pushed'; readonly text: string }
  /** "4": the last question, edited. */
  | { readonly kind: 'reEdited'; readonly text: string }
  /** "5": photographed, with the bytes of its local file. */
  | { readonly kind: 'picture'; readonly image: NativeSendImage };

/** Reads a picture question's local file: the host serves local paths to the page. */
export async function readThroughPage(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(path)).arrayBuffer());
}

/** A text argument of the host's "sendMessage"; anything else is logged and the call dropped. */
function hostText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (typeof value === 'string') return value;
  log.warn(`sendMessage: "${key}" is ${describeHostValue(value)}, not a text; nothing sent`);
  return null;
}

/**
 * Reads the host's send map, checked at the edge: what cannot be read is logged and gives null.
 * A picture's local file is read with `readLocalFile` (the host serves local paths to the page).
 */
export async function decodeHostSendMessage(
  map: Record<string, unknown>,
  readLocalFile: (path: string) => Promise<Uint8Array>,
): Promise<HostSendMessage | null> {
  const reqCategory =
    map.isNetSearch === '1' ? MessageReqCategory.searchQuestion : MessageReqCategory.gptQuestion;
  switch (map.messageType) {
    case '1': {
      const text = hostText(map, 'text');
      return text === null ? null : { kind: 'typed', text, reqCategory };
    }
    case '2':
      try {
        const audio = MessageAudio.fromJson({
          textContent: map.textContent ?? null,
          url: map.url ?? null,
          fileType: map.fileType ?? null,
          tag: map.tag ?? null,
        });
        return { kind: 'spoken', audio, reqCategory };
      } catch (e) {
        log.warn('sendMessage: the spoken question does not decode; nothing sent', e);
        return null;
      }
    case '3': {
      const text = hostText(map, 'text');
      return text === null ? null : { kind: 'pushed', text };
    }
    case '4': {
      const text = hostText(map, 'text');
      return text === null ? null : { kind: 'reEdited', text };
    }
    case '5':
      try {
        const image = NativeSendImage.fromJson(map);
        if (image.imgLocalPath) image.bytes = await readLocalFile(image.imgLocalPath);
        return { kind: 'picture', image };
      } catch (e) {
        log.warn('sendMessage: the picture question is dropped', e);
        return null;
      }
    default:
      log.warn(
        `sendMessage: messageType ${describeHostValue(map.messageType)} is none of "1" to "5"; nothing sent`,
      );
      return null;
  }
}
