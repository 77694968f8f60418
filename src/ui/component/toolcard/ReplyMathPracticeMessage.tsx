/*
 * Draws a math practice as one tappable card with four figures, an answer grid and a footer. The
 * message is read again on each render through miniCardData; its type chooses the wording and is
 * passed on to the tap, while its data feeds the figures and AnswerGrid. Missing data still gives
 * a complete card, with a total of 0 and an empty grid.
 */
import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MathPracticeContentDataModel } from '../../../model/card/mini/MathPracticeContentDataModel';
import { ColorUtil } from '../../../util/ColorUtil';
import { FILL_ROW } from '../common/fillRow';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { AnswerGrid } from './AnswerGrid';
import { formatDuration } from './formatDuration';
import { miniCardData } from './miniCardData';
import { ToolCardFooter } from './PhotoResultCard';
import { mathPracticeTap } from './toolCardTaps';
import { transAccuracy } from './transAccuracy';

const grey = ColorUtil.toCssColor(0xff9da0a3);
/**
 * One of these stands on each side of the answer card's caption; with flex 1 they share the
 * remaining width equally and keep the caption centred.
 */
const thinLine: CSSProperties = { flex: 1, height: 0.5, background: 'rgba(20, 20, 20, 0.1)' };

/**
 * Unlike a figure with a flex share, this one is only as wide as its content; the row's
 * space-between spreads the four. Blue marks a single figure, the accuracy.
 */
function Figure({ value, label, blue = false }: { value: string; label: string; blue?: boolean }) {
  return (
    <div data-testid="math-figure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: 18, lineHeight: '25px', fontWeight: 600, color: blue ? '#3375FF' : '#141414' }}>
        {value}
      </div>
      <div style={{ fontSize: 12, lineHeight: '17px', color: grey }}>{label}</div>
    </div>
  );
}

/**
 * The result card of a math practice (or of a redo of its mistakes, by the card's kind); a tap opens
 * the answers in detail.
 */
export function ReplyMathPracticeMessage({ message }: { message: ChatMessage; isMistake?: boolean }) {
  const host = useHost();
  // The hook comes before the message is read and runs unconditionally, as React requires of
  // hooks; the values below are then taken from the message as it is now.
  useMessageVersion(message);
  // Only the exact type practice_mistake counts as a redo; a null or different type falls back to
  // the ordinary practice wording.
  const { type, data } = miniCardData(message, MathPracticeContentDataModel);
  // Decided on every build from the card's kind, whatever the row passed at first.
  const mistake = type === 'practice_mistake';
  // One flag drives the sentence, the footer label and the tap, so the page opened matches the
  // text on the card. The total and the grid both come from practiceList: three records show 3 and
  // are handed to the grid, which draws a result of 1 in blue and others in red. The panel's
  // bottom padding is just 3 px because each grid row adds a 10 px margin, which together equal
  // the 13 px at the top.
  return (
    <div
      role="button"
      data-testid="tool-card-math-practice"
      onClick={() => mathPracticeTap(host, data, mistake)}
      style={{
        ...FILL_ROW,
        background: '#EAF1FF',
        borderRadius: 16,
        padding: '12px 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 16, lineHeight: '24px', color: '#141414' }}>
        完成一次{mistake ? '错题重练' : '数学同步练习'}，点击可以查看作答详情哟～
      </div>
      <div style={{ margin: '8px 0', borderRadius: 16, background: '#fff', padding: '13px 26px 3px' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Figure value={transAccuracy(data?.accuracy)} label="正确率" blue />
          <Figure value={String(data?.practiceList?.length ?? 0)} label="总题数" />
          <Figure value={formatDuration(data?.totalDuration)} label="总用时" />
          <Figure value={formatDuration(data?.avgDuration)} label="每题用时" />
        </div>
        <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={thinLine} />
          <span style={{ fontSize: 12, color: ColorUtil.toCssColor(0xffc4c8cc) }}>答题卡</span>
          <div style={thinLine} />
        </div>
        <div style={{ marginTop: 10 }}>
          <AnswerGrid records={data?.practiceList ?? null} />
        </div>
      </div>
      <ToolCardFooter label={mistake ? '错题重练' : '数学同步练'} />
    </div>
  );
}
