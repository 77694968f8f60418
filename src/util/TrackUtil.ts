import { log } from './LogUtil';

function queryOf(link: string): URLSearchParams {
  try {
    // Host routes ("qvd://...") and relative links parse against a placeholder base.
    return new URL(link, 'http://link.invalid/').searchParams;
  } catch (e) {
    log.error('TrackUtil: link without a readable query', e);
    return new URLSearchParams();
  }
}

export const TrackUtil = {
  /**
   * The current user's grade as text, or null without a user record or grade. The user store sets
   * this when it exists; until then no grade is reported.
   */
  gradeSource: (): string | null => null,

  /** Parameters of a picture-link tracking event, keys in the order the tracking backend expects. */
  getChineseLanguage(
    link?: string | null,
    text?: string | null,
    messageCardId?: string | number | null,
  ): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    const grade = TrackUtil.gradeSource();
    if (grade !== null && grade !== undefined) params.grade = grade;
    params.link = link ?? '';
    params.text = text ?? '';
    if (messageCardId !== null && messageCardId !== undefined) params.message_card_id = messageCardId;
    if (link !== null && link !== undefined) {
      const query = queryOf(link);
      params.tabName = query.get('tabName') ?? '';
      params.category = query.get('category') ?? '';
    }
    return params;
  },
};
