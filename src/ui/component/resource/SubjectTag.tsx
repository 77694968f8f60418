import { ColorUtil } from '../../../util/ColorUtil';
import { subjectTagColors } from './subjectTagColors';

const css = ColorUtil.toCssColor;

/**
 * A tag under a resource title. The search card outlines its tags (grey for texts that are not a
 * subject); the history card fills them (light grey for other subjects) without an outline.
 */
export function SubjectTag({ text, variant }: { text: string; variant: 'outlined' | 'filled' }) {
  const colors = subjectTagColors(text);
  const outlined = variant === 'outlined';
  const color = colors?.text ?? (outlined ? 0xff9da0a3 : 0xff75797a);
  const fill = colors?.background ?? (outlined ? null : 0xffebebeb);
  const border = outlined ? (colors?.background ?? 0xffc4c8cc) : null;
  return (
    <span
      data-testid="subject-tag"
      style={{
        display: 'inline-block',
        fontSize: 10,
        lineHeight: '14px',
        padding: '2px 4px 3px',
        borderRadius: 4,
        marginRight: 6,
        whiteSpace: 'nowrap',
        color: css(color),
        background: fill === null ? 'transparent' : css(fill),
        border: border === null ? 'none' : `1px solid ${css(border)}`,
      }}
    >
      {text}
    </span>
  );
}
