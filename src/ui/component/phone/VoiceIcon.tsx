import { PhoneStatus } from '../../../model/PhoneStatus';
import { ZipLottie } from '../tools/ZipLottie';
import { usePhone } from './phoneCall';

const BOX = 116;

/**
 * The badge beside the persona while the assistant thinks or speaks: it grows out of a point near
 * the persona when it appears and shrinks back into it when it goes.
 */
export function VoiceIcon({ screenWidth, screenHeight }: { screenWidth: number; screenHeight: number }) {
  const status = usePhone((p) => p.status);
  const active = usePhone((p) => p.isActive);
  const shown = active && (status === PhoneStatus.thinking || status === PhoneStatus.answering);
  const asset =
    status === PhoneStatus.thinking ? 'assets/lottie/phone_thinking.zip' : 'assets/lottie/phone_saying.zip';
  return (
    <div
      style={{
        position: 'absolute',
        left: screenWidth / 2 + 50,
        top: (screenHeight * 111) / 714,
        width: BOX,
        height: BOX,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="phone-badge"
        data-shown={shown ? 'true' : 'false'}
        data-asset={asset}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: BOX,
          height: BOX,
          transformOrigin: '0 0',
          transform: shown ? 'translate(0, 0) scale(1)' : 'translate(20px, 96px) scale(0)',
          transition: 'transform 300ms',
        }}
      >
        <ZipLottie key={asset} asset={asset} width={BOX} height={BOX} />
      </div>
    </div>
  );
}
