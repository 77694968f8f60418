import { memo } from 'react';
import { openCamera, openChildWindow, openHalfPage } from './hostActions';
import { useScreen } from '../common/ScreenRoot';
import { useTapThrottle } from '../common/useTapThrottle';

const GRADE_PAGE = 'qvd://h5-chat-ivq/page/pages/gradeList/index?QvdHideTitle=1&vbPageType=5';
const AI_TEMPLATE_PAGE =
  'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=';

/** The camera mode of a "/camera:…/" marker: its number, or 1 when it is not one. */
export function cameraType(text: string): number {
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 1;
  }
  if (/^0x[0-9a-f]+$/i.test(text)) return Number.parseInt(text.slice(2), 16);
  return 1;
}

/** The AI-template page of a template number (digits only, encoded all the same: it goes into a route). */
export function aiTemplateUrl(templateId: string): string {
  return AI_TEMPLATE_PAGE + encodeURIComponent(templateId) + '&topicEntry=2&pageType=game';
}

/** A command link: its text in the command colour. */
function CommandLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span className="md-command" role="link" onClick={onTap}>
      {label}
    </span>
  );
}

// Each link keeps its own tap throttle (300 ms) for as long as it shows the same command.
export const CommandCameraNode = memo(function CommandCameraNode({
  cameraTypeText,
}: {
  cameraTypeText: string;
}) {
  const screen = useScreen();
  const tap = useTapThrottle(() => openCamera(screen, cameraType(cameraTypeText)), 300, cameraTypeText);
  return <CommandLink label="拍照" onTap={tap} />;
});

export const CommandGradeNode = memo(function CommandGradeNode() {
  const screen = useScreen();
  const tap = useTapThrottle(() => openHalfPage(screen, GRADE_PAGE, 0.9), 300);
  return <CommandLink label="设置年级" onTap={tap} />;
});

export const CommandAiTemplateNode = memo(function CommandAiTemplateNode({
  templateId,
}: {
  templateId: string;
}) {
  const screen = useScreen();
  const tap = useTapThrottle(
    () => openChildWindow(screen, { url: aiTemplateUrl(templateId), showInput: true, showPartnerGif: false }),
    300,
    templateId,
  );
  return <CommandLink label="点击立即分享~~" onTap={tap} />;
});
