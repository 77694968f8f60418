/**
 * The Kai (regular script) face of the characters drawn as writing: a free font split by unicode
 * range, so a card downloads only the slices of the characters it shows. Its style sheet is loaded
 * the first time a view needs it, never at start-up.
 */
export const KAI_FONT_FAMILY = "'LXGW WenKai Lite', KaiTi, STKaiti, serif";

let requested = false;

export function loadKaiFont(): void {
  if (requested) return;
  requested = true;
  import('lxgw-wenkai-lite-webfont/lxgwwenkailite-regular.css').catch(() => {
    // Without it the characters show in the fallback faces.
    requested = false;
  });
}
