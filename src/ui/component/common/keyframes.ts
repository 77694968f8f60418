const added = new Set<string>();

/** Adds a set of CSS keyframes to the page once, however many views use them. */
export function ensureKeyframes(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset.keyframes = name;
  style.textContent = css;
  document.head.appendChild(style);
}
