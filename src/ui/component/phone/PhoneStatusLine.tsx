/*
 * Turns the call's status and its active flag into the single line shown above the hang-up button.
 * `statusLineOf` makes the choice as a pure function, and `PhoneStatusLine` reads both values from
 * the call and maps the result to text, icon and colour. Only the answering line acts on a tap, by
 * interrupting through the controller.
 */
import type { ReactNode } from 'react';
import { PhoneStatus } from '../../../model/PhoneStatus';
import { imageAsset } from '../popup/imageAsset';
import { ZipLottie } from '../tools/ZipLottie';
import { usePhone, usePhoneCallContext } from './phoneCall';

const FAINT = 'rgba(255, 255, 255, 0.3)';

/** The one line of what the call is doing, above the hang-up button. */
export type StatusLine = 'error' | 'paused' | 'listening' | 'answering' | null;

/** Which line shows: an error always wins, then the pause; thinking and waiting show nothing. */
export function statusLineOf(status: PhoneStatus | null, isActive: boolean): StatusLine {
  // The order of the checks is the priority: an inactive call in error gives `error`, and an
  // inactive call that was listening gives `paused`.
  if (status === PhoneStatus.error) return 'error';
  if (!isActive) return 'paused';
  if (status === PhoneStatus.listening) return 'listening';
  if (status === PhoneStatus.answering) return 'answering';
  // Also the result for a null status while the call is active.
  return null;
}

function Line({
  icon,
  text,
  color,
  onTap,
}: {
  icon?: ReactNode;
  text: string;
  color: string;
  onTap?: () => void;
}) {
  // The button role is set only along with a tap handler, so a plain line is not announced as
  // something to press.
  return (
    <div
      data-testid="phone-status-line"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        fontSize: 14,
        lineHeight: '20px',
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

export function PhoneStatusLine() {
  const { controller } = usePhoneCallContext();
  // Two narrow selections, so the line depends on these two fields and not on the rest of the
  // call's state.
  const status = usePhone((p) => p.status);
  const active = usePhone((p) => p.isActive);
  switch (statusLineOf(status, active)) {
    case 'error':
      return <Line text="当前连接异常，请重试" color="#ff453f" />;
    case 'paused':
      return (
        <Line
          icon={<img alt="" src={imageAsset('assets/images/phone_interrupt.png')} width={47} height={27} />}
          text="暂停中 点击继续"
          color={FAINT}
        />
      );
    case 'listening':
      return (
        <Line
          icon={<ZipLottie asset="assets/lottie/voice.zip" width={47} height={27} />}
          text="正在听…"
          color="#ffffff"
        />
      );
    case 'answering':
      return (
        <Line
          icon={<img alt="" src={imageAsset('assets/images/phone_interrupt.png')} width={32} height={32} />}
          text="点击打断"
          color={FAINT}
          onTap={() => controller.interrupt()}
        />
      );
    // Empty but with the same test id, so a lookup finds the line in this state too. The controls
    // are anchored at the bottom, so the missing height does not move the hang-up button.
    default:
      return <div data-testid="phone-status-line" />;
  }
}
