import { LazyModule } from '../../../util/LazyModule';

type MenuViews = typeof import('./messageMenuViews');

/**
 * The long-press menu and the select bar, with what their items do (copying, deleting, saving a
 * message as a picture): a script of their own, loaded after the first screen, which opens neither.
 */
export const messageMenu = new LazyModule<MenuViews>('the message menu', () => import('./messageMenuViews'));

/**
 * Runs `run` with the menu's script: at once when it is there, else once it has loaded. A failed
 * load is logged by `messageMenu` and runs nothing; the next long press tries it again.
 */
export function withMessageMenu(run: (views: MenuViews) => void): void {
  const views = messageMenu.loaded;
  if (views) run(views);
  else
    void messageMenu.load().then((loaded) => {
      if (loaded) run(loaded);
    });
}
