import type { PlaybackRecord } from '../devhost/panel/audioPlayer';
import { WAIT_MS, type ChatScreen } from './harness';

/** The voice call's speech requests (and, under it, the call's scenes and voices). */
export const TTS = '/moravik/chat/ttsAsk';

/** What the voice-call tests read and do on the call of `chat`'s screen. */
export function callHelpers(chat: ChatScreen) {
  return {
    /** The line under the call's figure ("正在听…" and the like). */
    statusLine: () => chat.frame.locator('[data-testid=phone-status-line]').innerText(),
    /** The host's capture switched on and off ("play", "stop") since the mark `after`. */
    captures: async (after: number) =>
      (await chat.h.calls())
        .slice(after)
        .filter((c) => c.method === 'startChat')
        .map((c) => (c.args as { action: string }).action),
    /** Every sound the host has played, with its states. */
    playbacks: () => chat.h.host((host) => JSON.parse(JSON.stringify(host.playbacks)) as PlaybackRecord[]),
    /** Opens the call as the host's call button does and waits for the call page. */
    async openCall(): Promise<void> {
      await chat.h.invoke('openVoicePage');
      await chat.frame.locator('[data-testid=phone-page]').waitFor({ timeout: WAIT_MS });
    },
  };
}
