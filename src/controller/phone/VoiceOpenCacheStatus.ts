/** What the voice sheet remembers when it opens, to restore the call when nothing changed. */
export class VoiceOpenCacheStatus {
  isActive: boolean | null = null;
  voiceModelId: number | null = null;
  demoPlayed: boolean | null = null;
}
