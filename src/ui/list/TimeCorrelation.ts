import { MessageCategory } from '../../model/MessageCategory';
import { MessageRoleType } from '../../model/MessageRoleType';
import { log } from '../../util/LogUtil';

/** A message as the time-label pass reads and marks it. */
export interface TimedMessage {
  createTime?: number | null;
  category?: MessageCategory | null;
  role?: MessageRoleType | null;
  showTimeTips?: boolean | null;
}

/** Two messages further apart than this get a time label on the later one. */
export const TIME_TIP_GAP_SECONDS = 300;

const isGreeting = (m: TimedMessage): boolean =>
  m.category === MessageCategory.systemMsgOfBones || m.category === MessageCategory.onlyShowInHomeSystemMsg;

function requireInteger(value: number): number {
  if (!Number.isInteger(value)) throw new TypeError(`creation time is not an integer: ${String(value)}`);
  return value;
}

/** Marks which messages show a time label above them. */
export const TimeCorrelation = {
  /**
   * Looks only at the messages added since the last pass (positions `lastCount` up to `count`), so a
   * long conversation is not walked again on every change. Only sets flags.
   */
  msgAddTime(list: readonly TimedMessage[], count: number, lastCount: number): void {
    if (!(lastCount < count && count <= list.length)) return;
    try {
      for (let i = lastCount + 1; i < count; i++) {
        const earlier = list[i - 1];
        const later = list[i];
        if (earlier.createTime == null || later.createTime == null) continue;
        const gap = requireInteger(later.createTime) - requireInteger(earlier.createTime);
        if (gap > TIME_TIP_GAP_SECONDS && later.category !== MessageCategory.systemTips)
          later.showTimeTips = true;
      }
      if (list.length === 2 && list[1].showTimeTips !== true) {
        // The first question after the greeting card is dated, however soon it follows.
        if (isGreeting(list[0]) && list[1].role === MessageRoleType.question) list[1].showTimeTips = true;
      }
    } catch (e) {
      log.debug('time tips pass stopped', e);
    }
  },
};
