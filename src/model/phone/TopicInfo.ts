/** A scene (topic) the student can pick in the voice call. */
export interface TopicInfo {
  readonly iconUrlDefault: string | null;
  readonly iconUrlSelected: string | null;
  readonly topic: string | null;
}
