import { useEffect, useRef } from 'react';
import { firstEntry } from '../../../controller/phone/firstEntry';
import { ContentHost } from '../../../global/ContentHost';
import type { TopicInfo } from '../../../model/phone/TopicInfo';
import { isCardImage } from '../../../util/UrlPolicy';
import { DragBottomSheetWidget } from '../common/DragBottomSheetWidget';
import { useTapThrottle } from '../common/useTapThrottle';
import { usePhone, usePhoneCallContext } from './phoneCall';
import { SheetPanel, tileStyle, type CallSheetProps } from './SheetPanel';
import { useSafeAreaBottom } from './useSafeAreaBottom';

/** The icon shown for a scene that has none. */
const FALLBACK_ICON = '/ptoqe/icon_lyyky.png';
const FIRST_OPEN_DELAY_MS = 100;

/** The open height of the scene sheet: three rows of scenes, four from the seventh on (more scroll). */
export function sceneSheetSize(scenes: number, inset: number, screenHeight: number): number {
  return ((scenes >= 7 ? 322 : 254) + inset) / screenHeight;
}

/** The scene's icon, or the content host's fallback when it has no usable picture address. */
export function sceneIcon(scene: TopicInfo, selected: boolean): string {
  const url = selected ? scene.iconUrlSelected : scene.iconUrlDefault;
  return isCardImage(url) ? url : ContentHost.url(FALLBACK_ICON);
}

function SceneTile({
  scene,
  selected,
  screenWidth,
}: {
  scene: TopicInfo;
  selected: boolean;
  screenWidth: number;
}) {
  const { controller } = usePhoneCallContext();
  const choose = useTapThrottle(() => controller.chooseTopic(scene), 200, scene);
  return (
    <button
      type="button"
      data-testid="scene-tile"
      data-selected={selected ? 'true' : 'false'}
      onClick={choose}
      style={{ ...tileStyle(selected, screenWidth, 60), justifyContent: 'center' }}
    >
      <span style={{ fontSize: 15, fontWeight: 500 }}>{scene.topic ?? ''}</span>
      <img alt="" src={sceneIcon(scene, selected)} width={24} height={24} style={{ marginLeft: 3 }} />
    </button>
  );
}

/** The sheet where the student picks the call's scene. */
export function SceneBottomSheetLayer({ sheetKey, screenWidth, screenHeight }: CallSheetProps) {
  const { controller, provider } = usePhoneCallContext();
  const topics = usePhone((p) => p.topicList);
  const selected = usePhone((p) => p.selectedTopic);
  const inset = useSafeAreaBottom();
  const firstOpen = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (firstOpen.current !== null) clearTimeout(firstOpen.current);
    },
    [],
  );
  const list = topics ?? [];
  const size = sceneSheetSize(list.length, inset, screenHeight);
  return (
    <DragBottomSheetWidget
      testId="scene-sheet"
      sheetKey={sheetKey}
      size={size}
      screenHeight={screenHeight}
      onInit={() => {
        // The first call of the process offers the scenes by itself.
        if (firstEntry.isFirstEntry)
          firstOpen.current = setTimeout(() => controller.openTopicChooseLayer(), FIRST_OPEN_DELAY_MS);
      }}
      onChange={(open) => {
        provider.setSceneOpen(open);
        if (!open) controller.beForeCloseCheck();
      }}
    >
      <SheetPanel listBottom={inset}>
        {list.map((scene, i) => (
          <SceneTile key={i} scene={scene} selected={scene.topic === selected} screenWidth={screenWidth} />
        ))}
      </SheetPanel>
    </DragBottomSheetWidget>
  );
}
