/** A voice of the assistant in the voice call; `url` is its demo sound. */
export interface VoiceModel {
  readonly voiceModelId: number | null;
  readonly modelName: string | null;
  readonly url: string | null;
}
