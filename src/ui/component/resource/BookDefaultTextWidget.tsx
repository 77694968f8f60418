import type { CSSProperties } from 'react';
import { ColorUtil } from '../../../util/ColorUtil';
import { textCoverTitleLines } from './bookText';

const line = (weight: number): CSSProperties => ({
  fontSize: 9,
  lineHeight: '12px',
  fontWeight: weight,
  color: ColorUtil.toCssColor(0xe53c3d51),
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maxWidth: '100%',
});

/**
 * The text cover of a resource without a cover picture: the title in two bold lines, then two
 * lines of details; it fills the cover it is drawn in. A card's cover starts it 18.5 below the top,
 * a collection tile centres it (`centred`).
 */
export function BookDefaultTextWidget({
  title,
  secondLine,
  thirdLine,
  centred = false,
}: {
  title: string;
  secondLine: string;
  thirdLine: string;
  centred?: boolean;
}) {
  const [first, second] = textCoverTitleLines(title);
  return (
    <div
      data-testid="text-cover"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        paddingTop: centred ? 0 : 18.5,
      }}
    >
      <div style={line(700)}>{first}</div>
      <div style={line(700)}>{second}</div>
      <div style={{ ...line(500), marginTop: 2 }}>{secondLine}</div>
      <div style={line(500)}>{thirdLine}</div>
    </div>
  );
}
