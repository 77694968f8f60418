import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import { ToastUtil } from '../../../bridge/ToastUtil';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { GraphNode } from '../../../mindmap/GraphNode';
import type { Size } from '../../../mindmap/Rect';
import { MindMapSavePage } from './MindMapSavePage';
import { MsgScreenShotPage } from './MsgScreenShotPage';
import { pageNavigator } from './PageNavigator';
import { askGalleryPermission } from './pictureSave';

/** Asks the host for the gallery permission; a refusal has toasted when this gives false. */
export function galleryPermission(host: MethodChannelManager): Promise<boolean> {
  return askGalleryPermission(
    () => host.appQvdSetPhonePermission(),
    (text) => ToastUtil.showToast(text),
  );
}

export const SavePicUtils = {
  /**
   * Saves a mind map as a picture: with the gallery permission, a transparent page over the chat
   * draws the map, hands it to the gallery and closes itself. `isMounted` is asked after the
   * permission reply: a view that has gone away saves nothing.
   */
  async saveWidgetToPic(
    host: MethodChannelManager,
    root: GraphNode,
    mapSize: Size,
    isMounted: () => boolean = () => true,
  ): Promise<void> {
    if (!(await galleryPermission(host)) || !isMounted()) return;
    pageNavigator.push(() => <MindMapSavePage root={root} mapSize={mapSize} />, { opaque: false });
  },

  /** Pushes the page that draws an answer with `text` as a picture and saves it. */
  pushMsgScreenShotPage(message: ChatMessage, text: string): void {
    pageNavigator.push(() => <MsgScreenShotPage message={message} text={text} />, { opaque: false });
  },
};
