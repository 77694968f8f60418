/*
 * Draws the sheet of voice demos and the button that confirms one. Tapping a tile hands its voice
 * to the controller's `playDemoItem`, while the highlight is read back from the provider, so the
 * tiles keep no selection of their own. The confirm button passes no voice to `chooseVoice`.
 * Opening and closing are written to the provider, and a close also runs the controller's check.
 */
import type { VoiceModel } from '../../../model/phone/VoiceModel';
import { DragBottomSheetWidget } from '../common/DragBottomSheetWidget';
import { useTapThrottle } from '../common/useTapThrottle';
import { imageAsset } from '../popup/imageAsset';
import { ZipLottie } from '../tools/ZipLottie';
import { usePhone, usePhoneCallContext } from './phoneCall';
import { SheetPanel, tileStyle, type CallSheetProps } from './SheetPanel';
import { useSafeAreaBottom } from './useSafeAreaBottom';

/**
 * One voice in the list. `demoPlaying` is a single flag for the whole sheet, so it is combined
 * with `selected` here; otherwise the tiles would all animate together.
 */
function VoiceTile({
  voice,
  selected,
  demoPlaying,
  screenWidth,
}: {
  voice: VoiceModel;
  selected: boolean;
  demoPlaying: boolean;
  screenWidth: number;
}) {
  const { controller } = usePhoneCallContext();
  const play = useTapThrottle(() => controller.playDemoItem(voice), 200, voice);
  // Starts from the idle icon. The selected tile replaces it with the animation while a demo
  // plays, and with a still picture once it stops.
  let icon = <img alt="" src={imageAsset('assets/images/ic_voice.png')} width={20} height={20} />;
  if (selected && demoPlaying)
    icon = <ZipLottie asset="assets/lottie/voice_play.zip" width={20} height={20} />;
  else if (selected)
    icon = <img alt="" src={imageAsset('assets/images/ic_voice_play.png')} width={20} height={20} />;
  return (
    <button
      type="button"
      data-testid="voice-tile"
      data-selected={selected ? 'true' : 'false'}
      data-demo={selected && demoPlaying ? 'playing' : 'idle'}
      onClick={play}
      style={{ ...tileStyle(selected, screenWidth, 48), justifyContent: 'flex-start', paddingLeft: 16 }}
    >
      <span style={{ fontSize: 15 }}>{voice.modelName ?? ''}</span>
      <span style={{ marginLeft: 3, display: 'flex' }}>{icon}</span>
    </button>
  );
}

/** The sheet where the student listens to voice demos and confirms a voice. */
export function VoiceBottomSheetLayer({ sheetKey, screenWidth, screenHeight }: CallSheetProps) {
  const { controller, provider } = usePhoneCallContext();
  const voices = usePhone((p) => p.voiceModelList);
  // Matched against each tile's `voiceModelId`. A voice whose id is null stays unselected even
  // while this is null too, since the tile checks for null first.
  const marked = usePhone((p) => p.temporaryVoiceModelId);
  // The comparison with `true` makes an unset flag count as not playing.
  const demoPlaying = usePhone((p) => p.isPlayerVoiceDemo === true);
  const confirm = useTapThrottle(() => controller.chooseVoice(), 300);
  const inset = useSafeAreaBottom();
  // The panel is 416 px plus the inset, given as a share of the screen: with an inset of 34 on an
  // 844 px screen, 450 / 844, about 0.53. The confirm button's top edge is 16 + 44 = 60 px above
  // the inset, so a list padding of 68 leaves 8 px between the last row and the button.
  return (
    <DragBottomSheetWidget
      testId="voice-sheet"
      sheetKey={sheetKey}
      size={(416 + inset) / screenHeight}
      screenHeight={screenHeight}
      onChange={(open) => {
        provider.setVoiceOpen(open);
        // Runs after the provider has been told the sheet is closed, and on closing only.
        if (!open) controller.closeVoiceBeforeCheck();
      }}
    >
      <SheetPanel
        listBottom={68 + inset}
        overlay={
          <button
            type="button"
            onClick={confirm}
            style={{
              position: 'absolute',
              left: 24,
              right: 24,
              bottom: 16 + inset,
              height: 44,
              border: 'none',
              borderRadius: 12,
              background: 'rgba(255, 255, 255, 0.82)',
              color: '#141414',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            确定
          </button>
        }
      >
        {(voices ?? []).map((voice, i) => (
          <VoiceTile
            key={i}
            voice={voice}
            selected={voice.voiceModelId !== null && voice.voiceModelId === marked}
            demoPlaying={demoPlaying}
            screenWidth={screenWidth}
          />
        ))}
      </SheetPanel>
    </DragBottomSheetWidget>
  );
}
