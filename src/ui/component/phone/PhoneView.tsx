/*
 * Draws the call page in three layers that share the call from context: the persona header, the
 * controls over it, and the bottom sheets. The parts select single fields of the call's state, and
 * taps go back to the controller, whose changes then show through those selections. Hanging up is
 * the exception: it goes to the page through `onHangUp`. Opening a sheet sets an expand flag,
 * which also puts a barrier over the controls so that a tap beside the sheet closes it.
 */
import type { CSSProperties } from 'react';
import { PhoneStatus } from '../../../model/PhoneStatus';
import { useSelector } from '../../../provider/useSelector';
import { useTapThrottle } from '../common/useTapThrottle';
import { useGlobalInfoStore, useUserInfoStore } from '../common/stores';
import { imageAsset } from '../popup/imageAsset';
import { usePhone, usePhoneCallContext } from './phoneCall';
import { PhoneStatusLine } from './PhoneStatusLine';
import { SceneBottomSheetLayer } from './SceneBottomSheetLayer';
import { VoiceBottomSheetLayer } from './VoiceBottomSheetLayer';
import { VoiceIcon } from './VoiceIcon';

/** The persona's gradient, top to bottom. */
const TIKKO_COLORS = ['#cae4fe', '#ebf7ff'] as const;
/**
 * Used for any template name other than exactly `Tikko`, and also while there is no user info or
 * partner.
 */
const OTHER_COLORS = ['#ffc6e0', '#ffeef6'] as const;

/**
 * These two sizes also feed the position sums in `PhoneControls`, so changing one moves the side
 * buttons as well.
 */
const HANG_UP = 66;
const SIDE_BUTTON = 40;
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Sizes are passed down from the page so that the parts scale from the same numbers; the header
 * takes only the height.
 */
export interface PhoneViewProps {
  screenWidth: number;
  screenHeight: number;
  /** Hangs up at once (the hang-up button does not ask). */
  onHangUp: () => void;
}

function PhoneHeader({ screenHeight }: { screenHeight: number }) {
  const { controller } = usePhoneCallContext();
  // An empty name leaves a blank row of fixed height, so the persona below does not shift when the
  // name arrives.
  const name = useSelector(useUserInfoStore(), (s) => s.userInfo?.partner?.name ?? '');
  // Selects the comparison's result rather than the partner, so other changes to the partner leave
  // this value as it was.
  const tikko = useSelector(useUserInfoStore(), (s) => s.userInfo?.partner?.templateName === 'Tikko');
  const active = usePhone((p) => p.isActive);
  const topic = usePhone((p) => p.selectedTopic);
  // A null topic list counts as empty. `PhoneSheets` uses the same test, so the button and its
  // sheet come and go together.
  const hasScenes = usePhone((p) => (p.topicList?.length ?? 0) > 0);
  const openScenes = useTapThrottle(() => controller.openTopicChooseLayer(), 200);
  const [top, bottom] = tikko ? TIKKO_COLORS : OTHER_COLORS;
  // The gap above the persona keeps the proportion 80 to 714 of the screen height: a height of 714
  // gives 80, and 357 gives 40. The circle itself stays at 228 and `flex: none` keeps it from
  // being squeezed on a low screen. The paused veil sits inside the circle, whose hidden overflow
  // cuts it round.
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="phone-partner-name"
        style={{ height: 48, lineHeight: '48px', color: '#ffffff', fontSize: 16, fontWeight: 600 }}
      >
        {name}
      </div>
      <div
        data-testid="phone-persona"
        data-persona={tikko ? 'Tikko' : 'other'}
        style={{
          marginTop: (screenHeight * 80) / 714,
          width: 228,
          height: 228,
          boxSizing: 'border-box',
          border: '6px solid #ffffff',
          borderRadius: '50%',
          overflow: 'hidden',
          position: 'relative',
          background: `linear-gradient(to bottom, ${top}, ${bottom})`,
          flex: 'none',
        }}
      >
        <img
          alt=""
          src={imageAsset(tikko ? 'assets/images/tq_phone.webp' : 'assets/images/vq_phone.webp')}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            width: 198,
            height: 198,
            transform: 'translateX(-50%)',
            objectFit: 'contain',
            objectPosition: 'center bottom',
          }}
        />
        {!active && (
          <div data-testid="phone-paused-veil" style={{ ...fill, background: 'rgba(0, 0, 0, 0.64)' }} />
        )}
      </div>
      {hasScenes && (
        <button
          type="button"
          data-testid="phone-scene-button"
          onClick={openScenes}
          style={{
            marginTop: 23,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'transparent',
            color: '#ffffff',
            fontSize: 14,
            padding: 0,
          }}
        >
          <img alt="" src={imageAsset('assets/images/icon_scene.png')} width={24} height={24} />
          <span>{topic ?? '选择场景'}</span>
        </button>
      )}
    </div>
  );
}

function PhoneControls({ screenWidth, screenHeight, onHangUp }: PhoneViewProps) {
  const { controller } = usePhoneCallContext();
  const active = usePhone((p) => p.isActive);
  // In the error state the pause button is left out, while hanging up stays possible.
  const status = usePhone((p) => p.status);
  const sceneOpen = usePhone((p) => p.isExpandScene);
  const voiceOpen = usePhone((p) => p.isExpandVoice);
  const hasVoices = usePhone((p) => (p.voiceModelList?.length ?? 0) > 0);
  // Flips the value this render drew, so the tap does what the visible icon offers; the throttle
  // keeps a quick double tap from pausing and resuming at once.
  const togglePause = useTapThrottle(() => controller.setActive(!active), 300);
  const openVoices = useTapThrottle(() => controller.openVoiceChooseLayer(), 200);
  // Centres a side button in the space between the screen edge and the hang-up button. With a
  // width of 360 that space is 180 - 33 = 147, and taking off the button's 40 and halving gives
  // 53.5 on both sides of it. Below a width of 146 the result turns negative.
  const side = (screenWidth / 2 - HANG_UP / 2 - SIDE_BUTTON) / 2;
  // The side buttons sit level with the hang-up button, centred on it.
  const sideTop = (HANG_UP - SIDE_BUTTON) / 2;
  // The shared base for all three buttons. The hang-up button spreads it first and then overrides
  // the top, left and size, so the order of the spread matters there.
  const sideButton: CSSProperties = {
    position: 'absolute',
    top: sideTop,
    width: SIDE_BUTTON,
    height: SIDE_BUTTON,
    padding: 0,
    border: 'none',
    background: 'transparent',
  };
  // `pointer-events` is inherited, so the box of buttons and the barriers must switch it back to
  // `auto`; otherwise the scene button in the header would be covered or these controls would be
  // dead. The barriers come after the buttons and lie above them, so while a sheet is open a tap
  // where a button is closes the sheet instead of pressing it.
  return (
    // The layer lies over the header: only its own controls take touches.
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          pointerEvents: 'auto',
          left: 0,
          right: 0,
          bottom: 47,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <PhoneStatusLine />
        <div style={{ position: 'relative', alignSelf: 'stretch', height: HANG_UP, marginTop: 32 }}>
          <button
            type="button"
            aria-label="挂断"
            data-testid="phone-hang-up"
            onClick={onHangUp}
            style={{
              ...sideButton,
              top: 0,
              left: (screenWidth - HANG_UP) / 2,
              width: HANG_UP,
              height: HANG_UP,
            }}
          >
            <img alt="" src={imageAsset('assets/images/close_phone.png')} width={HANG_UP} height={HANG_UP} />
          </button>
          {status !== PhoneStatus.error && (
            <button
              type="button"
              aria-label={active ? '暂停' : '继续'}
              data-testid="phone-pause"
              onClick={togglePause}
              style={{ ...sideButton, left: side }}
            >
              <img
                alt=""
                src={imageAsset(active ? 'assets/images/phone_play.png' : 'assets/images/phone_pause.png')}
                width={SIDE_BUTTON}
                height={SIDE_BUTTON}
              />
            </button>
          )}
          {hasVoices && (
            <button
              type="button"
              aria-label="音色"
              data-testid="phone-voice-button"
              onClick={openVoices}
              style={{ ...sideButton, right: side }}
            >
              <img
                alt=""
                src={imageAsset('assets/images/icon_voice.png')}
                width={SIDE_BUTTON}
                height={SIDE_BUTTON}
              />
            </button>
          )}
        </div>
      </div>
      <VoiceIcon screenWidth={screenWidth} screenHeight={screenHeight} />
      {sceneOpen && (
        <div
          data-testid="phone-sheet-barrier"
          style={{ ...fill, pointerEvents: 'auto' }}
          onClick={() => controller.closeTopicChooseLayer()}
        />
      )}
      {voiceOpen && (
        <div
          data-testid="phone-sheet-barrier"
          style={{ ...fill, pointerEvents: 'auto' }}
          onClick={() => controller.closeVoiceChooseLayer()}
        />
      )}
    </div>
  );
}

/**
 * The scene sheet is mounted only when there are topics, the voice sheet in any case. Both stay
 * mounted regardless of the expand flags, which here govern only the barriers in `PhoneControls`.
 * The sheet keys come from the controller, so they must be passed on unchanged.
 */
function PhoneSheets({ screenWidth, screenHeight }: PhoneViewProps) {
  const { controller } = usePhoneCallContext();
  const hasScenes = usePhone((p) => (p.topicList?.length ?? 0) > 0);
  return (
    <>
      {hasScenes && (
        <SceneBottomSheetLayer
          sheetKey={controller.sceneSheetKey}
          screenWidth={screenWidth}
          screenHeight={screenHeight}
        />
      )}
      <VoiceBottomSheetLayer
        sheetKey={controller.voiceSheetKey}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
      />
    </>
  );
}

/** The call page's body: header, controls, and the two sheets, each redrawn by its own fields. */
export function PhoneView(props: PhoneViewProps) {
  // The top margin is taken off once, here, so the parts that fill this box start below it. The
  // `screenHeight` handed down is still the full height, without the margin subtracted.
  const topMargin = useSelector(useGlobalInfoStore(), (s) => s.topMargin);
  return (
    <div
      data-testid="phone-view"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: topMargin }}
    >
      <PhoneHeader screenHeight={props.screenHeight} />
      <PhoneControls {...props} />
      <PhoneSheets {...props} />
    </div>
  );
}
