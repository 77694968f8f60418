import { useState } from 'react';
import type { PracticeRecordModel } from '../../../model/card/mini/MathPracticeContentDataModel';
import { AfterLayout } from '../common/AfterLayout';
import { ANSWER_CIRCLE, answerGridLayout, answerRows } from './answerGrid';

/** One answer circle (`getItemText`): blue for a right answer, red for any other. */
function AnswerCircle({ n, record, gapAfter }: { n: number; record: PracticeRecordModel; gapAfter: number }) {
  const right = record.result === 1;
  return (
    <div
      data-testid="answer-circle"
      data-right={right}
      style={{
        boxSizing: 'border-box',
        width: ANSWER_CIRCLE,
        height: ANSWER_CIRCLE,
        flex: 'none',
        marginRight: gapAfter,
        borderRadius: '50%',
        border: `1px solid ${right ? '#3375FF' : '#FF453F'}`,
        background: right ? 'rgba(51, 117, 255, 0.12)' : 'rgba(255, 69, 63, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 500,
        color: '#141414',
      }}
    >
      {n}
    </div>
  );
}

/**
 * The answer grid of a practice (`getItem`): as many circles a row as the width allows, evenly
 * spaced. It is measured first and drawn at the width it found.
 */
export function AnswerGrid({ records }: { records: readonly PracticeRecordModel[] | null }) {
  const [width, setWidth] = useState(0);
  if (!records || records.length === 0) return <div />;
  const { perRow, gap } = answerGridLayout(width);
  let n = 0;
  return (
    <AfterLayout callback={(box) => setWidth(box.width)}>
      <div data-testid="answer-grid" style={{ opacity: width > 0 ? 1 : 0.01 }}>
        {answerRows(records, perRow).map((row, r) => (
          <div key={r} data-testid="answer-row" style={{ display: 'flex', marginBottom: 10 }}>
            {row.map((record, i) => (
              <AnswerCircle key={i} n={++n} record={record} gapAfter={i < row.length - 1 ? gap : 0} />
            ))}
          </div>
        ))}
      </div>
    </AfterLayout>
  );
}
