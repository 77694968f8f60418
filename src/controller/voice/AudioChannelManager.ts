/** The single holder of the audio stream channel; nothing fills its slot in this build. */
export class AudioChannelManager {
  private static instance: AudioChannelManager | null = null;
  private slot: unknown = null;

  constructor() {
    if (AudioChannelManager.instance) return AudioChannelManager.instance;
    AudioChannelManager.instance = this;
  }

  /** Lets go of the audio stream, if one is held. */
  release(): void {
    this.slot = null;
  }

  get isHolding(): boolean {
    return this.slot !== null;
  }
}
