import { MethodChannelManager } from '../../../../bridge/MethodChannelManager';

const reported = new Set<string>();

/** "GP6_215": a character's stroke data cannot be drawn; told once per character for the page's life. */
export function reportUndrawable(character: string): void {
  if (reported.has(character)) return;
  reported.add(character);
  new MethodChannelManager().addEventState('GP6_215', { character });
}

/** Forgets what was told, for tests. */
export function resetStrokeReports(): void {
  reported.clear();
}
