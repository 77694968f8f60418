import { isCardImage } from '../../../util/UrlPolicy';

/** A row's square icon of the template cards: the server's picture when it is one the card may load. */
export function RowIcon({ icon, size }: { icon: string | null | undefined; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        background: '#f0f2f5',
      }}
    >
      {isCardImage(icon) && (
        <img
          src={icon}
          alt=""
          draggable={false}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
