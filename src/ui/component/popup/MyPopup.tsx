import type { ReactElement, ReactNode } from 'react';
import type { Screen } from '../../../controller/buildScreen';
import type { Offset, PopupContext, PopupController } from '../../../controller/PopupController';
import type { GlobalInfoController } from '../../../controller/GlobalInfoController';
import { log } from '../../../util/LogUtil';
import { ColorUtil } from '../../../util/ColorUtil';
import { DismissLayer } from './DismissLayer';
import { ArrowDirection, menuWidth } from './menuLogic';
import { popTopRoute, PopRoute, pushPopRoute } from './PopRoute';
import { AssetImage } from './AssetImage';
import { usePopup } from '../common/ScreenRoot';

/** The menus show at once: 300 microseconds is below one frame. */
const MENU_TRANSITION_MICROS = 300;
const EDGE = 10;

/** What the menu's own layer closes through: it sits on the page stack the menu was pushed on. */
const LAYER_CONTEXT: PopupContext = Object.freeze({ layer: 'menu' });

/** The layer that holds an open menu box at (left, top) and closes it on any tap or drag around it. */
export function BasePopup({ child, left, top }: { child: ReactNode; left: number; top: number }) {
  const popup = usePopup();
  return (
    <DismissLayer onDismiss={() => MyPopup.closePop(popup, { context: LAYER_CONTEXT })}>
      <div style={{ position: 'absolute', left, top }}>{child}</div>
    </DismissLayer>
  );
}

function MenuBox({
  menu,
  direction,
  arrowLeft,
}: {
  menu: ReactNode;
  direction: ArrowDirection;
  arrowLeft: number;
}) {
  const up = direction === ArrowDirection.top;
  return (
    <div
      data-testid="popup-menu"
      data-direction={direction}
      style={{
        position: 'relative',
        width: 'max-content',
        background: ColorUtil.toCssColor(0xff2b2b2b),
        borderRadius: 12,
      }}
    >
      {menu}
      <AssetImage
        name={up ? 'assets/images/popup_up.png' : 'assets/images/popup_bottom.png'}
        style={{
          position: 'absolute',
          left: arrowLeft,
          width: 12,
          height: 8,
          display: 'block',
          pointerEvents: 'none',
          ...(up ? { top: -6 } : { bottom: -6 }),
        }}
      />
    </div>
  );
}

/** Placing, opening and closing the long-press menu. */
export class MyPopup {
  /**
   * Opens `menu` (a `PopupWidget` of `count` items) for a press at `position`, with its top edge `dy`
   * below the finger (negative: above), the arrow on the side `direction` names.
   */
  static showPop(
    { popup, global }: Pick<Screen, 'popup' | 'global'>,
    menu: ReactElement,
    context: PopupContext,
    direction: ArrowDirection,
    count: number,
    position: Offset,
    dy: number,
  ): void {
    const width = menuWidth(count);
    const left = MyPopup.calculateStartLeft(global, position, width);
    const arrowLeft = MyPopup.calculateArrowOffset(position, width, left);
    const box = <MenuBox menu={menu} direction={direction} arrowLeft={arrowLeft} />;
    pushPopRoute(
      context,
      new PopRoute(MENU_TRANSITION_MICROS, <BasePopup child={box} left={left} top={position.dy + dy} />),
    );
    popup.isShowPopup = true;
  }

  /** Closes the open menu through `context`, or the context of the row that opened it. */
  static closePop(controller: PopupController, { context }: { context?: PopupContext | null } = {}): void {
    if (!controller.isShowPopup) return;
    const target = context ?? controller.popupContext;
    if (!target) return;
    controller.isShowPopup = false;
    try {
      popTopRoute(target);
    } catch (e) {
      log.debug('the menu route was already gone', e);
    }
  }

  /**
   * The menu's left edge: centred on the finger and kept 10 px from the left edge; when centring
   * would bring it near the right edge, it is pulled in from there instead.
   */
  static calculateStartLeft(global: GlobalInfoController, position: Offset, width: number): number {
    const x = position.dx;
    const screen = global.globalInfoProvider?.screenWidth ?? window.innerWidth;
    if (x + width <= screen || x + width / 2 - screen + EDGE <= 0) {
      return Math.max(EDGE, x - width / 2);
    }
    return screen - width > 35 ? screen - width - 25 : 25;
  }

  /** The arrow's offset from the menu's left edge: under the finger, at least 5 px in. */
  static calculateArrowOffset(position: Offset, _width: number, left: number): number {
    return Math.max(5, position.dx - left);
  }
}
