import { asDouble, type Double } from '../../src/bridge/codec';
import type { PlaybackRecord } from './audioPlayer';
import type { HostCallRecord, PanelHost, ScriptedReply } from './PanelHost';
import type { Traffic } from './hostCalls';
import type { CarriedRequest } from './requestApi';
import type { NativeChrome } from './ui/NativeChrome';
import type { OpenedRoute } from './ui/RouteList';

/**
 * The panel's test API, `window.tolviHost`: what browser tests read and drive.
 */
export interface TolviHost {
  /** Every call the host received from the screen, in arrival order ("listen"/"cancel" for streams). */
  readonly calls: HostCallRecord[];
  /** Every server request the host carried ("requestApi" and stream listens), with its body. */
  readonly requests: CarriedRequest[];
  /** Every page, window or native function the screen asked the host to open (its address or arguments). */
  readonly routes: readonly OpenedRoute[];
  /** Every playback of the host's audio player, in order, with the states sent for it. */
  readonly playbacks: PlaybackRecord[];
  /** The chat ids of the "/moravik/chat/speechStop" requests the host carried. */
  readonly speechStops: string[];
  /** Makes the next playback fail at once ("error"). */
  failNextPlayback(): void;
  /** Makes the next voice-call request ("/moravik/chat/ttsAsk") fail in the host. */
  failNextCall(): void;
  /** Whether the screen has its bridge port. */
  readonly connected: boolean;
  /** Ids of the latest answer and the chat source, as seen in the traffic. */
  readonly traffic: Traffic;
  /** Calls a host-to-app method; "keyboardHeight" and "setTopMargin" get their number marked as a double unless `exact`. */
  invoke(method: string, args?: unknown, options?: { exact?: boolean }): Promise<unknown>;
  /** Scripts the reply of an app-to-host method: a value, or a function of its arguments. */
  reply(method: string, value: ScriptedReply): void;
  /** Drops a scripted reply (all of them without a name). */
  unreply(method?: string): void;
  /** Presses the stop button. */
  stop(): Promise<void>;
  /** Puts text into the native input. */
  type(text: string): void;
  /** Presses send: the host's "sendMessage" with the typed question. */
  send(): Promise<unknown>;
  /** Forgets the recorded calls, requests, playbacks and speech stops. */
  clear(): void;
  /** Switches the phone's network; requests fail while offline and the screen hears "networkChange". */
  setOnline(online: boolean): Promise<void>;
  /** Sends the screen to the background (false) or back (true), as the WebView's visibility. */
  setVisible(visible: boolean): void;
  /** Marks a number to be sent as a double. */
  double(n: number): Double;
}

declare global {
  interface Window {
    tolviHost: TolviHost;
  }
}

export function createTolviHost(
  host: PanelHost,
  chrome: NativeChrome,
  setVisible: (visible: boolean) => void,
): TolviHost {
  return {
    get calls() {
      return host.calls;
    },
    get requests() {
      return host.requests;
    },
    get playbacks() {
      return host.audio.playbacks;
    },
    get speechStops() {
      return host.speechStops;
    },
    failNextPlayback: () => host.failNextPlayback(),
    failNextCall: () => host.failNextCall(),
    get connected() {
      return host.connected;
    },
    get routes() {
      return host.routes;
    },
    get traffic() {
      return host.traffic;
    },
    invoke: (method, args, options) => host.invoke(method, args, options),
    reply: (method, value) => host.reply(method, value),
    unreply: (method) => host.unreply(method),
    stop: () => host.stop(),
    type: (text) => {
      chrome.input.value = text;
    },
    send: () => chrome.submit() ?? Promise.reject(new Error('nothing typed in the native input')),
    clear: () => {
      host.calls.length = 0;
      host.requests.length = 0;
      host.audio.playbacks.length = 0;
      host.speechStops.length = 0;
    },
    setOnline: (online) => host.setOnline(online),
    setVisible,
    double: (n) => asDouble(n),
  };
}
