import { useEffect, useRef, type RefObject } from 'react';
import { ToastUtil } from '../../../bridge/ToastUtil';
import { capturePicture, pictureReady } from './capturePicture';
import { useRoutePop } from './PageNavigator';
import { runPictureSave } from './pictureSave';
import { useHost } from './ScreenRoot';

/**
 * Saves the picture drawn in `picture` once `ready` turns true (the page has laid it out at its
 * final size), then closes the page. The gallery gets the PNG through the host's "SavePic" as a
 * data address.
 */
export function usePictureSave(picture: RefObject<HTMLElement | null>, ready: boolean): void {
  const pop = useRoutePop();
  const host = useHost();
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    const element = () => {
      const el = picture.current;
      if (!el) throw new Error('the picture is not drawn');
      return el;
    };
    void runPictureSave({
      ready: () => pictureReady(element()),
      capture: () => capturePicture(element()),
      save: (png) => host.savePic(png),
      toast: (text) => ToastUtil.showToast(text),
      close: pop,
    });
  }, [ready, picture, pop, host]);
}
