/*
 * Provides a popup layer that holds its content at a given point, and the menu of regeneration
 * modes drawn inside it. Choosing a mode and pressing beside the menu both end in
 * PopupLayer.close, which takes down the top popup route, whichever that is. The chosen mode goes
 * to the sender of the current screen, and the choice is tracked through its host.
 */
import type { ReactNode } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { MessageSendController } from '../../../controller/MessageSendController';
import { log } from '../../../util/LogUtil';
import { DismissLayer, stopLayerPress } from '../popup/DismissLayer';
import { popTopRoute } from '../popup/PopRoute';
import { RE_ANSWER_BUTTONS, RE_ANSWER_ROW_HEIGHT, type BtnInfo } from './toolsLogic';
import { AssetImage } from '../popup/AssetImage';
import { useHost, useSender } from '../common/ScreenRoot';

/** A transparent layer over the screen holding `child` at (left, top); a tap or drag around it closes it. */
export function PopupLayer({ child, left, top }: { child: ReactNode; left: number; top: number }) {
  // Presses on the content are stopped here, or DismissLayer would take them for presses beside it
  // and close the menu before a row got its click.
  return (
    <DismissLayer onDismiss={() => PopupLayer.close(null)}>
      <div
        style={{ position: 'absolute', left, top }}
        onPointerDown={stopLayerPress}
        onPointerUp={stopLayerPress}
      >
        {child}
      </div>
    </DismissLayer>
  );
}

/** Closes the top popup route; closing when there is none is ignored. */
PopupLayer.close = (context: object | null): void => {
  // Any error from the pop ends here as a debug line, so callers such as chooseMode can go on to
  // their next step after closing.
  try {
    popTopRoute(context ?? {});
  } catch (e) {
    log.debug('no popup route to close', e);
  }
};

/**
 * Regenerating comes first and its failure is caught, so the choice is still tracked and the menu
 * still closes. For the more_short row, mode 2 goes to the sender and 'more_short' into the
 * tracking.
 */
function chooseMode(button: BtnInfo, host: MethodChannelManager, sender: MessageSendController): void {
  try {
    sender.sendAgainMessage(button.mode);
  } catch (e) {
    log.error('regenerating the answer failed', e);
  }
  host.addEventState('GP6_197', { button_name: button.trackName });
  PopupLayer.close(null);
  host.addEventState('GP6_104', { card_button_name: 'reanswer' });
}

/** The three regeneration modes over the re-answer button. */
export function ReAnswerLayer() {
  const host = useHost();
  const sender = useSender();
  // The rows have a fixed height that includes their dividers. The menu is placed by a height
  // constant, not measured, so a taller row would push it down over the button.
  return (
    <div
      data-testid="re-answer-menu"
      style={{
        width: 122,
        background: '#ffffff',
        borderRadius: 8,
        boxShadow: '0 8px 20px 4px rgba(212, 212, 212, 0.64)',
        overflow: 'hidden',
      }}
    >
      {RE_ANSWER_BUTTONS.map((button, i) => (
        <div
          key={button.mode}
          role="button"
          data-testid={`re-answer-${button.trackName}`}
          onClick={() => chooseMode(button, host, sender)}
          style={{
            height: RE_ANSWER_ROW_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 12,
            cursor: 'pointer',
            borderBottom: i < RE_ANSWER_BUTTONS.length - 1 ? '0.5px solid #ececec' : undefined,
          }}
        >
          <AssetImage name={button.icon} style={{ width: 20, height: 20, display: 'block' }} />
          <span style={{ marginLeft: 4, fontSize: 14, color: '#000000' }}>{button.label}</span>
        </div>
      ))}
    </div>
  );
}
