import type { ShortCutItem } from '../../../model/recommend/ShortCutModel';

/** The shortcut bar's shape while the tile view itself is not part of this build: soft tiles with their names. */
export function ShortcutStandIn({ list }: { list: ShortCutItem[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, paddingTop: 8 }}>
      {list.slice(0, 4).map((item, i) => (
        <div
          key={i}
          style={{
            aspectRatio: '80 / 96',
            borderRadius: 12,
            background: '#f5f6f8',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: 10,
            fontSize: 12,
            color: '#75797a',
            overflow: 'hidden',
          }}
        >
          {item.name ?? ''}
        </div>
      ))}
    </div>
  );
}
