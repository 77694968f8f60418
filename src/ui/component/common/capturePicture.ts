function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves once `element` can be drawn as it will look: its fonts loaded, its pictures decoded (a
 * picture that fails to load is drawn as it is), and a frame laid out after that.
 */
export async function pictureReady(element: HTMLElement): Promise<void> {
  await document.fonts?.ready;
  const pictures = [...element.querySelectorAll('img')];
  await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  await nextFrame();
  await nextFrame();
}

/**
 * `element` drawn as a PNG at the screen's pixel density, as a data address. The drawing library
 * loads on the first picture: no first screen needs it.
 */
export async function capturePicture(element: HTMLElement): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  return domToPng(element, { scale: window.devicePixelRatio || 1, backgroundColor: '#ffffff' });
}
