/*
 * Draws the row of items in a message's long-press menu and runs the one that is tapped. Each
 * numeric code is parsed to an operation, whose name picks an entry of a fixed table: icon,
 * tracking name, throttling and action. A tap is tracked first and then handed to the action, with
 * failures going to the log instead of up into React. Like and dislike leave that tap tracking to
 * their own actions.
 */
import { useEffect, useMemo } from 'react';
import type { Screen } from '../../../controller/buildScreen';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageOperation } from '../../../model/MessageOperation';
import { ColorUtil } from '../../../util/ColorUtil';
import { CommonUtil } from '../../../util/CommonUtil';
import { log } from '../../../util/LogUtil';
import { stopLayerPress } from './DismissLayer';
import { itemTextType } from './menuLogic';
import {
  chooseAction,
  copyAction,
  deleteAction,
  dislikeAction,
  likeAction,
  playAction,
  saveAction,
  stopAction,
} from './popupActions';
import { AssetImage } from './AssetImage';
import { useScreen } from '../common/ScreenRoot';

/**
 * The items' tap throttle. Taps closer than this to the last accepted one are dropped: a double tap
 * must not delete twice or toggle select mode back.
 */
export const MENU_THROTTLE_MS = 300;

/**
 * What the menu needs to know of one item. The label is not here: it comes from the parsed
 * operation.
 */
interface ItemDef {
  icon: (message: ChatMessage) => string;
  /**
   * Used both as `tools_name` in tracking and as the name in the error log. It may differ from the
   * table key: `stop` is sent as "pause" and `delete` as "dele".
   */
  toolsName: string;
  throttled: boolean;
  /**
   * The result is `unknown` so that plain and async actions both fit; `runLogged` tells them
   * apart.
   */
  run: (screen: Screen, message: ChatMessage) => unknown;
  /** Like and dislike track themselves: their exposure at each build and their tap after the action. */
  ownTracking?: boolean;
}

const img = (name: string) => () => `assets/images/${name}.png`;

/**
 * Keyed by `operation.name`. The lookup in `PopupItem` asserts that an entry exists, so a name
 * that `MessageOperation.parse` can return needs one here, or drawing the menu throws.
 */
const ITEMS: Record<string, ItemDef> = {
  play: { icon: img('popup_play'), toolsName: 'play', throttled: true, run: playAction },
  stop: { icon: img('popup_play_stop'), toolsName: 'pause', throttled: true, run: stopAction },
  copy: { icon: img('popup_copy'), toolsName: 'copy', throttled: true, run: copyAction },
  save: { icon: img('popup_save'), toolsName: 'save', throttled: false, run: saveAction },
  delete: { icon: img('popup_delete'), toolsName: 'dele', throttled: true, run: deleteAction },
  choose: { icon: img('popup_choose'), toolsName: 'multi_choice', throttled: true, run: chooseAction },
  like: {
    // Read from the message at each render, so a changed `likeStatus` shows only once the item is
    // drawn again.
    icon: (m) => `assets/images/${m.likeStatus === 'like' ? 'tips_icon_like_s' : 'tips_icon_like_n'}.png`,
    toolsName: 'like',
    throttled: true,
    run: likeAction,
    ownTracking: true,
  },
  dislike: {
    icon: (m) =>
      `assets/images/${m.likeStatus === 'dislike' ? 'tips_icon_dislike_s' : 'tips_icon_dislike_n'}.png`,
    toolsName: 'dislike',
    throttled: true,
    run: dislikeAction,
    ownTracking: true,
  },
};

/**
 * Catches both ways an action can fail: a throw before it returns, and a rejected promise later.
 * The promise is not awaited, so the tap handler returns at once.
 */
function runLogged(run: () => unknown, name: string): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => log.error(`menu item ${name} failed`, e));
  } catch (e) {
    log.error(`menu item ${name} failed`, e);
  }
}

function PopupItem({ code, message }: { code: number; message: ChatMessage }) {
  const operation = MessageOperation.parse(code);
  const def = ITEMS[operation.name]!;
  const screen = useScreen();
  // Memoized because the throttle remembers its last accepted tap inside the function it returns.
  // A new function at each render would forget that, and a second quick tap after a re-render
  // would get through.
  const onTap = useMemo(() => {
    const tap = () => {
      if (!def.ownTracking) {
        // Sent before the action runs, so the tap is counted even when the action throws.
        screen.host.addEventState('GP6_106', {
          text_type: itemTextType(message),
          tools_name: def.toolsName,
        });
      }
      runLogged(() => def.run(screen, message), def.toolsName);
    };
    return def.throttled ? CommonUtil.throttle(tap, MENU_THROTTLE_MS) : tap;
  }, [def, message, screen]);
  // There is no dependency list, so this runs after every render of the item and not just when it
  // appears.
  useEffect(() => {
    if (def.ownTracking) screen.host.addEventState('GP6_105', { tools_name: def.toolsName });
  });
  return (
    <div
      role="button"
      data-testid={`popup-item-${operation.name}`}
      onPointerDown={stopLayerPress}
      onPointerUp={stopLayerPress}
      onClick={onTap}
      style={{
        padding: '12px 10px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <AssetImage name={def.icon(message)} style={{ width: 24, height: 24, display: 'block' }} />
      <span
        style={{
          fontSize: 12,
          lineHeight: 1.33,
          color: ColorUtil.toCssColor(0xd8ffffff),
          whiteSpace: 'nowrap',
        }}
      >
        {operation.label}
      </span>
    </div>
  );
}

/** The items of a long-press menu, in the order of `menuList`; an unknown code shows the play item. */
export function PopupWidget({ menuList, message }: { menuList: readonly number[]; message: ChatMessage }) {
  // The 8px on either side make up the 16 that `menuWidth` adds when the menu is placed, so the
  // two should change together.
  return (
    <div
      style={{ padding: '0 8px', display: 'flex', flexWrap: 'wrap', columnGap: 6, background: 'transparent' }}
    >
      {menuList.map((code, i) => (
        <PopupItem key={i} code={code} message={message} />
      ))}
    </div>
  );
}
