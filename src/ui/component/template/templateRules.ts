import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { HYPERLINK_TEMPLATE_TYPE, type FormData } from '../../../model/content/template/FormData';
import type { Long } from '../../../util/json';

/** Template types with a body of their own. */
export const COLLECTION_TEMPLATE_TYPE = 10;
/** Card types: a title-bar card with action rows, a card with an AI-template list. */
export const ACTION_CARD = 1;
export const AI_TEMPLATE_CARD = 3;
/** Card types drawn by cards of their own. */
export const REWARD_CARD = 10;
export const ACTIVITY_CARD = 11;

/** The card blue and the soft blue-grey shadow shared by every template card. */
export const CARD_BLUE = 0xff3375ff;
export const CARD_SHADOW = '0 3px 8px 1px rgba(213, 220, 233, 0.32)';

/**
 * The width of a card with `marginX` of horizontal margins of its own. The reply box around a card is
 * only as wide as its content, so the card asks for the screen and is held to the room its row has:
 * less than the screen beside the select mark.
 */
export function cardWidth(marginX: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: `calc(100vw - ${marginX}px)`,
    maxWidth: `calc(100% - ${marginX}px)`,
  };
}

export type TemplateBody = 'pictureLink' | 'collection' | 'actionRows' | 'aiTemplates' | 'none';

/**
 * How one template card is laid out. The layout follows the card type first (the title-bar card
 * shows its copy as plain text, at once), the body follows the template type first.
 */
export interface TemplateLayout {
  /** "bg_top_template" behind the top 60 px. */
  headerPicture: boolean;
  /** The title-bar card's column rather than the general one. */
  titleBar: boolean;
  /** The copy as it is to be shown. */
  copy: string;
  /** Shown whole from the start: no typing, no cursor. */
  copyAtOnce: boolean;
  body: TemplateBody;
  /** The body waits until the copy has been typed out. */
  bodyAfterTyping: boolean;
  /** Picture-link and collection cards: an inner inset and no border; they never type. */
  inset: boolean;
  /**
   * A live answer's card is drawn from its "response" event, before the "msg" event brings its body:
   * until then its copy is not known. A finished answer has all it will get.
   */
  bodyPending: boolean;
}

export function templateLayout(form: FormData | null, message: ChatMessage): TemplateLayout {
  const type = form?.type ?? null;
  const cardType = form?.cardType ?? null;
  const isLink = type === HYPERLINK_TEMPLATE_TYPE;
  const isCollection = type === COLLECTION_TEMPLATE_TYPE;
  const titleBar = cardType === ACTION_CARD;
  const copy = (isLink ? form?.hyperlink?.copywriter : form?.content?.copywriter) ?? '';
  let body: TemplateBody = 'none';
  if (isLink) body = 'pictureLink';
  else if (isCollection) body = 'collection';
  else if (titleBar) body = 'actionRows';
  else if (cardType === AI_TEMPLATE_CARD) body = 'aiTemplates';
  return {
    headerPicture: titleBar || cardType === AI_TEMPLATE_CARD,
    titleBar,
    copy,
    copyAtOnce: message.isHistory === true || (isLink && form?.hyperlink !== null) || isCollection,
    body,
    bodyAfterTyping: body !== 'pictureLink' && body !== 'actionRows',
    inset: isLink || isCollection,
    bodyPending: message.content === null && message.isHistory !== true && !message.isRenderFinished,
  };
}

/** The copy area's width is followed only when it moves by more than this: layout noise is no change. */
const COPY_WIDTH_SLACK_PX = 5;

/** The copy area's width to keep after a layout that measured `measured`, the last kept being `last`. */
export function nextCopyWidth(last: number, measured: number): number {
  const width = Math.trunc(measured);
  return Math.abs(width - last) > COPY_WIDTH_SLACK_PX ? width : last;
}

/**
 * The picture address in an action's `fileUrl` (an HTML fragment): what follows the first "src="
 * (one quote right after it skipped) up to the first quote, ">" or white space; "" when none.
 */
export function pictureAddressOf(fileUrl: string | null | undefined): string {
  if (!fileUrl) return '';
  const at = fileUrl.indexOf('src=');
  if (at < 0) return '';
  let rest = fileUrl.slice(at + 4);
  if (rest.startsWith('"')) rest = rest.slice(1);
  const end = /["\s>]/.exec(rest);
  return end ? rest.slice(0, end.index) : '';
}

/** A hot count as the AI-template rows show it: "1.2w" from ten thousand on, else the number. */
export function getHotDegree(n: number): string {
  if (n >= 10000) return `${(n / 10000).toFixed(1)}w`;
  return String(n);
}

/** A card id for tracking, or what the event sends for none. */
export function cardIdOf<T>(form: FormData | null, absent: T): Long | T {
  return form?.systemMsgId ?? absent;
}
