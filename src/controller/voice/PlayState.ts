/** The state of the host's audio player, as one event of the audio channel reports it. */
export enum PlayState {
  playing = 'playing',
  stop = 'stop',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
}

const BY_ACTION: ReadonlyMap<string, PlayState> = new Map(
  [PlayState.playing, PlayState.stop, PlayState.paused, PlayState.completed, PlayState.error].map((s) => [
    s,
    s,
  ]),
);

/** The state an event's "action" names, compared without regard to case; null for any other action. */
export function playStateOf(action: string): PlayState | null {
  return BY_ACTION.get(action.toLowerCase()) ?? null;
}
