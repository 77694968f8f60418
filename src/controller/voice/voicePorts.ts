import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { NativeNetDelegate } from '../../net/NativeNetDelegate';
import { PortSlot } from '../../util/PortSlot';
import type { AudioChannelManager } from './AudioChannelManager';

/** What the players and the read-aloud reach outside themselves; `buildScreen` wires it once. */
export interface VoicePorts {
  /** The host audio player's event channel, whose one listen slot every player shares. */
  readonly audio: Pick<AudioChannelManager, 'audioChannel'>;
  /** The host's method channel: the network check and tracking of the read-aloud. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
}

const slot = new PortSlot<VoicePorts>('voicePorts');

export function connect(ports: VoicePorts): void {
  slot.set(ports);
}

/** The voice parts' ports; reading them before the wiring throws. */
export function voicePorts(): VoicePorts {
  return slot.get();
}
