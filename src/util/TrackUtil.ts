import type { Long } from './json';
import { log } from './LogUtil';
import { PortSlot } from './PortSlot';

/** A value of a tracking parameter. */
export type TrackValue =
  | string
  | number
  | boolean
  | bigint
  | Long
  | null
  | readonly TrackValue[]
  | { readonly [key: string]: TrackValue };

/** The parameters of a picture link's events: the link's query and its copy. */
export type LinkParams = {
  grade?: TrackValue;
  link: TrackValue;
  text: TrackValue;
  message_card_id?: TrackValue;
  tabName?: TrackValue;
  category?: TrackValue;
};

function queryOf(link: string): URLSearchParams {
  try {
    // Host routes ("qvd://...") and relative links parse against a placeholder base.
    return new URL(link, 'http://link.invalid/').searchParams;
  } catch (e) {
    log.error('TrackUtil: link without a readable query', e);
    return new URLSearchParams();
  }
}

/** What tracking reads of the user: the grade as text, or null without a user record or grade. */
export interface TrackPorts {
  grade(): string | null;
}

const ports = new PortSlot<TrackPorts>('TrackUtil');

export const TrackUtil = {
  connect(wiring: TrackPorts): void {
    ports.set(wiring);
  },

  /** Parameters of a picture-link tracking event, keys in the order the tracking backend expects. */
  getChineseLanguage(
    link?: string | null,
    text?: string | null,
    messageCardId?: string | number | null,
  ): LinkParams {
    const grade = ports.get().grade();
    const params: LinkParams =
      grade !== null && grade !== undefined
        ? { grade, link: link ?? '', text: text ?? '' }
        : { link: link ?? '', text: text ?? '' };
    if (messageCardId !== null && messageCardId !== undefined) params.message_card_id = messageCardId;
    if (link !== null && link !== undefined) {
      const query = queryOf(link);
      params.tabName = query.get('tabName') ?? '';
      params.category = query.get('category') ?? '';
    }
    return params;
  },
};
