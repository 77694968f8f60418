import type { Screen } from '../../../../controller/buildScreen';

/** The characters told per screen: a new screen tells each of them again. */
const reported = new WeakMap<Screen, Set<string>>();

/** "GP6_215": a character's stroke data cannot be drawn; told once per character for the screen's life. */
export function reportUndrawable(screen: Screen, character: string): void {
  let told = reported.get(screen);
  if (!told) reported.set(screen, (told = new Set()));
  if (told.has(character)) return;
  told.add(character);
  screen.host.addEventState('GP6_215', { character });
}
