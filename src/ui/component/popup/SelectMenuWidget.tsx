/*
 * Draws the two buttons shown while messages are being picked and passes their taps to the shared
 * popup actions. The marked messages are selected from the conversation store, and that one list
 * decides whether delete is enabled and which messages it receives. Both buttons use the same
 * throttle interval as the long-press menu. The bar changes no message itself: clearing marks,
 * asking and deleting happen in the actions.
 */
import type { ChatMessage } from '../../../model/ChatMessage';
import { useSelector } from '../../../provider/useSelector';
import { log } from '../../../util/LogUtil';
import { useScreen } from '../common/ScreenRoot';
import { useChatInfoStore } from '../common/stores';
import { cancelSelectAction, deleteSelectedAction } from './popupActions';
import { MENU_THROTTLE_MS } from './PopupWidget';
import { AssetImage } from './AssetImage';
import { useTapThrottle } from '../common/useTapThrottle';
import { BAR_PADDING_TOP, BUTTON_PADDING, ICON_HEIGHT } from './selectBarLayout';

const EMPTY: readonly ChatMessage[] = [];

/**
 * Compares the messages by identity and in order, so a newly built array with the same members
 * counts as unchanged. A message whose fields changed is still the same member.
 */
const sameList = (a: readonly ChatMessage[], b: readonly ChatMessage[]) =>
  a.length === b.length && a.every((m, i) => m === b[i]);

const buttonStyle = {
  flex: 1,
  display: 'flex',
  justifyContent: 'center',
  padding: `${BUTTON_PADDING}px 0`,
  cursor: 'pointer',
} as const;
const iconStyle = { width: 24, height: ICON_HEIGHT, display: 'block' } as const;

/** The multi-select bar at the bottom of the chat page: cancel on the left, delete the marked messages on the right. */
export function SelectMenuWidget() {
  const store = useChatInfoStore();
  const marked = useSelector(store, (s) => s.getMultiMessagesToDel() ?? EMPTY, sameList);
  const screen = useScreen();
  const onCancel = useTapThrottle(() => cancelSelectAction(screen), MENU_THROTTLE_MS);
  const onDelete = useTapThrottle(
    () => {
      // The click handler has nobody to await it, so a rejection is logged here instead of being
      // left unhandled.
      deleteSelectedAction(screen, marked).catch((e: unknown) => log.error('multi-select delete failed', e));
    },
    MENU_THROTTLE_MS,
    marked,
  );
  // Drives the icon, the cursor, `aria-disabled` and the handler together. The `div` is not a real
  // button, so `aria-disabled` alone would not stop a click; leaving `onClick` undefined does.
  const canDelete = marked.length > 0;
  return (
    <div
      data-testid="select-menu"
      // Above the list's last rows, which it may cover while the list keeps its height.
      style={{
        position: 'relative',
        zIndex: 1,
        background: '#ffffff',
        boxShadow: '0 -4px 4px rgba(20, 20, 20, 0.04)',
        paddingTop: BAR_PADDING_TOP,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <div role="button" data-testid="select-cancel" style={buttonStyle} onClick={onCancel}>
        <AssetImage alt="取消" name="assets/images/menu_cancel.png" style={iconStyle} />
      </div>
      <div
        role="button"
        aria-disabled={!canDelete}
        data-testid="select-delete"
        style={{ ...buttonStyle, cursor: canDelete ? 'pointer' : 'default' }}
        onClick={canDelete ? onDelete : undefined}
      >
        <AssetImage
          alt="删除"
          name={canDelete ? 'assets/images/menu_del_active.png' : 'assets/images/menu_del.png'}
          style={iconStyle}
        />
      </div>
    </div>
  );
}
