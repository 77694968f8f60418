import { PortSlot } from '../../util/PortSlot';
import type { PhoneController } from '../PhoneController';
import type { VoiceCallPort } from '../voice/VoiceCallPort';

/** What the screen's voice call reaches: the page mode, the stopwatch, and how a call is made. */
export interface VoiceCallsPorts {
  /** The voice call screen is open (the page mode is "phone"). */
  isOpen(): boolean;
  /** A new call's controller, wired. */
  makeCall(): PhoneController;
  startResponse(): void;
}

/**
 * The screen's voice call: the controller of the call page that is open, if any. The call page takes
 * its controller here and gives it back when it goes, so the next call starts fresh; speech the host
 * recognises before the page took one makes the controller the page then takes.
 */
export class VoiceCalls implements VoiceCallPort {
  private call: PhoneController | null = null;
  private readonly ports = new PortSlot<VoiceCallsPorts>('VoiceCalls');

  connect(ports: VoiceCallsPorts): void {
    this.ports.set(ports);
  }

  isOpen(): boolean {
    return this.ports.get().isOpen();
  }

  current(): PhoneController | null {
    return this.call;
  }

  obtain(): PhoneController {
    return (this.call ??= this.ports.get().makeCall());
  }

  /** The call page went away: its controller is forgotten (a newer page's is kept). */
  release(call: PhoneController): void {
    if (this.call === call) this.call = null;
  }

  startResponse(): void {
    this.ports.get().startResponse();
  }
}
