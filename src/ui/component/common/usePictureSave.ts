import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { ToastUtil } from '../../../bridge/ToastUtil';
import { capturePicture, pictureReady } from './capturePicture';
import { useRoutePop } from './PageNavigator';
import { runPictureSave, type PictureSaveSteps } from './pictureSave';
import { useHost } from './ScreenRoot';

/** How a picture page gets its picture: ready once it can be drawn, then captured as a PNG data address. */
export type PictureSource = Pick<PictureSaveSteps, 'ready' | 'capture'>;

/**
 * Saves the picture of `source` once it is given (the page has what it draws), then closes the
 * page. The gallery gets the PNG through the host's "SavePic" as a data address.
 */
export function usePictureSource(source: PictureSource | null): void {
  const pop = useRoutePop();
  const host = useHost();
  const started = useRef(false);
  useEffect(() => {
    if (!source || started.current) return;
    started.current = true;
    void runPictureSave({
      ...source,
      save: (png) => host.savePic(png),
      toast: (text) => ToastUtil.showToast(text),
      close: pop,
    });
  }, [source, pop, host]);
}

/**
 * Saves the picture drawn in `picture` once `ready` turns true (the page has laid it out at its
 * final size), rasterised from the page.
 */
export function usePictureSave(picture: RefObject<HTMLElement | null>, ready: boolean): void {
  const source = useMemo((): PictureSource | null => {
    if (!ready) return null;
    const element = () => {
      const el = picture.current;
      if (!el) throw new Error('the picture is not drawn');
      return el;
    };
    return { ready: () => pictureReady(element()), capture: () => capturePicture(element()) };
  }, [ready, picture]);
  usePictureSource(source);
}
