import { clock } from '../../../../util/Clock';
import { formatTimeTip } from '../../../list/timeLabel';

/** The time label above a message, worked out afresh each time the row draws. */
export function TimeTips({ createTime }: { createTime: number }) {
  return (
    <div
      data-testid="time-tips"
      style={{ marginTop: 20, textAlign: 'center', fontSize: 12, color: 'rgba(117, 121, 122, 0.8)' }}
    >
      {formatTimeTip(createTime, clock.now())}
    </div>
  );
}
