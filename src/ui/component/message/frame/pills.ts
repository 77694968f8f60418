import type { CSSProperties } from 'react';

/** The soft grey of tips and notices in the list (0xCC75797A). */
export const TIP_GREY = 'rgba(117, 121, 122, 0.8)';

/** A centred white pill for short notices between the rows. */
export const pillStyle: CSSProperties = {
  margin: '20px 16px',
  padding: '5px 10px',
  borderRadius: 24,
  background: '#ffffff',
  fontSize: 12,
  color: TIP_GREY,
  textAlign: 'center',
  wordBreak: 'break-word',
};

/** Centres a pill in its row without stretching it. */
export const pillRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
