import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { NativeNetDelegate } from '../../net/NativeNetDelegate';
import { PortSlot } from '../../util/PortSlot';

/** What the study-resource cards reach outside themselves; `buildScreen` wires it once. */
export interface ResourcePorts {
  /** The host's method channel: tracking, the collection notice, decrypting search replies. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
  /** The send side's milestone tracking. */
  readonly sender: { addTrack(event: string): void };
  /** The signed-in user's grade, which the searches send. */
  readonly user: { readonly grade: number | null };
}

const slot = new PortSlot<ResourcePorts>('resourcePorts');

export function connect(ports: ResourcePorts): void {
  slot.set(ports);
}

/** The cards' ports; reading them before the wiring throws. */
export function resourcePorts(): ResourcePorts {
  return slot.get();
}
