/*
 * Draws a practice result as one tappable card: a sentence, a picture panel with two figures, and
 * the tool's footer. On each render miniCardData turns the message into a subject and a data
 * object, and the figures are worked out from that data, with fallbacks when it is absent. A tap
 * hands the message itself to chinesePracticeTap.
 */
import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { ChinesePracticeContentDataModel } from '../../../model/card/mini/ChinesePracticeContentDataModel';
import { ColorUtil } from '../../../util/ColorUtil';
import { imageAsset } from '../popup/imageAsset';
import { FILL_ROW } from '../common/fillRow';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { formatDuration } from './formatDuration';
import { miniCardData } from './miniCardData';
import { ToolCardFooter } from './PhotoResultCard';
import { chinesePracticeTap } from './toolCardTaps';

/**
 * A line height of 0.9 makes the 30 px number 27 px tall; with the label's 6 px margin and 17 px
 * line the figure comes to 50 px, the height of the divider beside it.
 */
const figure: CSSProperties = { fontSize: 30, lineHeight: 0.9, fontWeight: 600, color: '#141414' };
const figureLabel: CSSProperties = {
  marginTop: 6,
  fontSize: 12,
  lineHeight: '17px',
  color: ColorUtil.toCssColor(0xff9da0a3),
};

/**
 * With flex 1 both figures take equal shares of the row, which keeps the divider in the middle
 * whatever the length of the values.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid={testId} style={figure}>
        {value}
      </div>
      <div style={figureLabel}>{label}</div>
    </div>
  );
}

/** The result card of a Chinese practice; a tap opens the practice's report. */
export function ReplyChinesePracticeMessage({ message }: { message: ChatMessage }) {
  const host = useHost();
  // The fields of a ChatMessage can change while the object stays the same, so the message prop
  // alone would not show a change. The hook must run on every render, before anything is returned.
  useMessageVersion(message);
  const { copywriter, data } = miniCardData(message, ChinesePracticeContentDataModel);
  // The subject goes into two texts: 数学 would give 完成一次数学学习 and 数学学习. Without one they still read
  // as 完成一次学习 and 学习.
  const subject = copywriter ?? '';
  // FILL_ROW is spread first, so the card's own styles win where both set a property. The panel's
  // 130 px include its 25 px top padding because of border-box, leaving 105 px for the title and
  // figures, and overflow hidden cuts off whatever is taller. A missing practice list counts as 0.
  return (
    <div
      role="button"
      data-testid="tool-card-chinese-practice"
      onClick={() => chinesePracticeTap(host, message)}
      style={{
        ...FILL_ROW,
        background: '#fff',
        borderRadius: 16,
        border: '0.5px solid rgba(20, 20, 20, 0.08)',
        boxShadow: '0 2px 12px rgba(20, 40, 80, 0.06)',
        padding: '12px 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 16, lineHeight: '24px', color: '#141414' }}>
        完成一次{subject}学习，点击查看本次学习报告～
      </div>
      <div
        style={{
          height: 130,
          margin: '8px 0',
          borderRadius: 16,
          overflow: 'hidden',
          boxSizing: 'border-box',
          paddingTop: 25,
          background: `url("${imageAsset('assets/images/bg_chinese_practice.png')}") center / 100% 100% no-repeat`,
        }}
      >
        <div
          style={{ textAlign: 'center', fontSize: 16, lineHeight: '22px', fontWeight: 600, color: '#141414' }}
        >
          {subject}学习
        </div>
        <div style={{ marginTop: 15.5, display: 'flex', alignItems: 'center' }}>
          <Figure testId="practice-count" value={String(data?.practiceList?.length ?? 0)} label="学习数量" />
          <div style={{ width: 0.5, height: 50, background: 'rgba(20, 20, 20, 0.12)' }} />
          <Figure testId="practice-duration" value={formatDuration(data?.duration)} label="学习时长" />
        </div>
      </div>
      <ToolCardFooter icon="assets/images/icon_chinese_practice.png" label="语文同步学" strong />
    </div>
  );
}
