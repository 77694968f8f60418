/**
 * The status bar's icons: "dark" icons over a light page, "light" icons over a dark page. The web
 * view reads the page's theme colour for its bar.
 */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style === 'dark' ? '#ffffff' : '#000000';
  document.documentElement.style.colorScheme = style === 'dark' ? 'light' : 'dark';
}
