import type { Long } from '../../../util/json';

/** The watermark's first line: a visitor (empty phone) shows as "游客" and the uid, others as their phone. */
export function watermarkText(user: { phone?: string | null; uid?: Long | null } | null | undefined): string {
  if (!user) return '';
  if (user.phone === '') return `游客${user.uid ?? ''}`;
  return user.phone ?? '';
}
