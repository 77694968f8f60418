import type { CSSProperties, ReactNode } from 'react';
import type {
  BubbleDecoration,
  CornerDecoration,
  QuestionBgConfig,
} from '../../../../model/QuestionBgConfig';
import { ColorUtil } from '../../../../util/ColorUtil';
import { AssetImage } from '../../popup/AssetImage';

export const css = ColorUtil.toCssColor;

/** The CSS background, border and corners of a bubble skin. */
export function decorationStyle(decoration: BubbleDecoration): CSSProperties {
  const { gradient } = decoration;
  let background: string | undefined;
  if (gradient && gradient.colors.length > 0) {
    const n = gradient.colors.length;
    const stops = gradient.colors.map((c, i) => {
      const stop = gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
      return `${css(c)} ${+(stop * 100).toFixed(2)}%`;
    });
    background = `linear-gradient(to bottom, ${stops.join(', ')})`;
  } else if (decoration.color !== null) {
    background = css(decoration.color);
  }
  return {
    background,
    border: `${decoration.borderWidth}px solid ${css(decoration.borderColor)}`,
    borderRadius: decoration.radius,
  };
}

function Corner({ corner }: { corner: CornerDecoration | null }) {
  if (!corner) return null;
  const { asset, width, height, left, top, right, bottom } = corner;
  return (
    <AssetImage
      name={asset}
      style={{
        position: 'absolute',
        width,
        height,
        left,
        top,
        right,
        bottom,
        pointerEvents: 'none',
        display: 'block',
      }}
    />
  );
}

/** The skin's corner pictures over a bubble, later ones painted over earlier ones. */
export function QuestionCorners({ skin }: { skin: QuestionBgConfig }) {
  return (
    <>
      <Corner corner={skin.leftTopCorner} />
      <Corner corner={skin.rightBottomCorner} />
      <Corner corner={skin.leftBottomCorner} />
      <Corner corner={skin.rightTopCorner} />
    </>
  );
}

/** The mark of a question that failed to send; a tap sends it again. */
export function QuestionErrorMark({ onTap }: { onTap: () => void }) {
  return (
    <AssetImage
      alt="重新发送"
      role="button"
      data-testid="question-error"
      name="assets/images/send-error.png"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: 20,
        height: 20,
        marginTop: -10,
        cursor: 'pointer',
        zIndex: 1,
      }}
    />
  );
}

/** The right-aligned box every question bubble sits in; the selection mark takes its left margin in select mode. */
export function QuestionRow({
  selectMode,
  children,
  column = false,
}: {
  selectMode: boolean;
  children: ReactNode;
  column?: boolean;
}) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'flex-end', margin: `12px 12px 0 ${selectMode ? 0 : 12}px` }}
    >
      <div
        style={
          column
            ? {
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                minWidth: 0,
                maxWidth: '100%',
              }
            : { minWidth: 0, maxWidth: '100%' }
        }
      >
        {children}
      </div>
    </div>
  );
}

/** A bubble's stack: the room for the error mark on the left, the bubble, its corner pictures. */
export function BubbleStack({ children, corners }: { children: ReactNode; corners?: QuestionBgConfig }) {
  return (
    <div
      style={{ position: 'relative', paddingLeft: 30, display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      {children}
      {corners && <QuestionCorners skin={corners} />}
    </div>
  );
}

/** The text style of an editable question: glyphs lifted 4 px over their underline. */
export function liftedTextStyle(textColor: number, underlineColor: number): CSSProperties {
  return {
    color: 'transparent',
    textShadow: `0 -4px 0 ${css(textColor)}`,
    // A drawn line rather than a text decoration: a decoration would be lifted with the glyphs' shadow.
    backgroundImage: `linear-gradient(${css(underlineColor)}, ${css(underlineColor)})`,
    backgroundSize: '100% 1px',
    backgroundPosition: '0 100%',
    backgroundRepeat: 'no-repeat',
    letterSpacing: 0,
  };
}

export const bubbleTextStyle: CSSProperties = {
  fontSize: 16,
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: 0,
};
