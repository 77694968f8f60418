/*
 * Pins down the pure rules that choose a row kind, an answer view, its box and the full-screen
 * tip. Most of it is tables of cases: each sets a few fields on an otherwise default message and
 * compares the result of one rule. The exceptions are the mind-map tests, which also cover a mark
 * left on the message between two calls.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageBanType } from '../../../../model/MessageBanType';
import { MessageCategory } from '../../../../model/MessageCategory';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { mayShowFullTips, replyBoxStyle, replyViewOf, rowKindOf } from './rowDispatch';

/**
 * Assigning onto a real instance keeps the class's methods, which `replyViewOf` calls, and its
 * defaults for fields a case leaves out.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return Object.assign(new ChatMessage(), fields);
}

describe('rowKindOf', () => {
  // Cases that match two rules guard the order of the checks. The first is both a search tip and
  // forbidden, and must stop at the search tip; the system tip has the role `systemMsg`, which
  // alone would give 'reply', so category has to be tested before role.
  it.each([
    [
      'the search tip, whatever else it is',
      { contentType: MessageType.searchTipsMessage, ban: MessageBanType.forbidden },
      'searchTips',
    ],
    [
      'a partly banned question shows the notice, not the bubble',
      { role: MessageRoleType.question, ban: MessageBanType.partBan },
      'ban',
    ],
    ['a forbidden answer', { role: MessageRoleType.answer, ban: MessageBanType.forbidden }, 'ban'],
    ['ban state none is no ban', { role: MessageRoleType.question, ban: MessageBanType.none }, 'question'],
    ['a system tip', { category: MessageCategory.systemTips, role: MessageRoleType.systemMsg }, 'tips'],
    ['the recommendation card', { role: MessageRoleType.recommendContent }, 'recommend'],
    ['a question', { role: MessageRoleType.question }, 'question'],
    ['an answer', { role: MessageRoleType.answer }, 'reply'],
    ['a system message', { role: MessageRoleType.systemMsg }, 'reply'],
    ['no role', {}, 'unknown'],
    ['unknown role', { role: MessageRoleType.unknown }, 'unknown'],
  ])('%s', (_name, fields, kind) => {
    expect(rowKindOf(message(fields))).toBe(kind);
  });
});

describe('replyViewOf', () => {
  it('a text answer whose content has format "mind" becomes a mind map and stays one', () => {
    const m = message({
      contentType: MessageType.text,
      content: '{"text":"```se_mind\\n# 光合作用","format":"mind"}',
    });
    // This call is part of the setup too: it leaves the mark on the message that the last
    // expectation relies on.
    expect(replyViewOf(m)).toBe('MindMapMessage');
    expect(m.isMindMap).toBe(true);
    m.content = '{"text":"普通回答"}';
    m.clearMessageContent();
    // The new content names no format, so only the mark from the first call can still give a mind
    // map. Without it the view would switch in the middle of an answer.
    expect(replyViewOf(m)).toBe('MindMapMessage');
  });

  it('a text answer whose content does not decode is drawn as text', () => {
    // The JSON lacks its closing brace. The failed decode must count as "not a mind map" instead
    // of throwing while the row draws.
    expect(replyViewOf(message({ contentType: MessageType.markdown, content: '{"text": 3' }))).toBe(
      'ReplyTextMessage',
    );
  });
});

describe('replyBoxStyle', () => {
  // Same order as CSS, so `e(12, 16, 7, 16)` has 7 at the bottom.
  const e = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });
  // Padding and bubble are decided by separate lists, hence the mixed cases: `textToImage` is
  // unpadded but not bare, giving zero padding inside a bubble. For `miniApp` the category
  // decides: `mathPractice` is listed as unpadded, `systemCorrectCard` is not and gets 12 and 16.
  // Finished plain text takes an earlier branch, with 7 at the bottom instead of 12.
  it.each([
    [
      'a finished text answer',
      { contentType: MessageType.markdown, isRenderFinished: true },
      false,
      e(12, 12, 0, 12),
      e(12, 16, 7, 16),
      true,
    ],
    [
      'a text answer still typing',
      { contentType: MessageType.text },
      false,
      e(12, 12, 0, 12),
      e(12, 16, 12, 16),
      true,
    ],
    [
      'in select mode the mark takes the left margin',
      { contentType: MessageType.text },
      true,
      e(12, 12, 0, 0),
      e(12, 16, 12, 16),
      true,
    ],
    [
      'a template card sits edge to edge',
      { contentType: MessageType.template },
      false,
      e(0, 0, 0, 0),
      e(0, 0, 0, 0),
      false,
    ],
    [
      'a study card draws its own background',
      { contentType: MessageType.learnCardV2 },
      false,
      e(12, 12, 0, 12),
      e(0, 0, 0, 0),
      false,
    ],
    [
      'a picture answer has the bubble but no padding',
      { contentType: MessageType.textToImage },
      false,
      e(12, 12, 0, 12),
      e(0, 0, 0, 0),
      true,
    ],
    [
      'a practice card is not padded',
      { contentType: MessageType.miniApp, category: MessageCategory.mathPractice },
      false,
      e(12, 12, 0, 12),
      e(0, 0, 0, 0),
      true,
    ],
    [
      'another mini card is',
      { contentType: MessageType.miniApp, category: MessageCategory.systemCorrectCard },
      false,
      e(12, 12, 0, 12),
      e(12, 16, 12, 16),
      true,
    ],
  ])('%s', (_name, fields, selectMode, margin, padding, bubble) => {
    // Compared by value, since the function builds a new object on each call.
    expect(replyBoxStyle(message(fields), selectMode)).toEqual({ margin, padding, bubble });
  });
});

describe('mayShowFullTips', () => {
  // Meets every condition at once. Each failing case below changes a single thing, so a wrong
  // result points at one condition; keep that when adding cases.
  const live = { contentType: MessageType.markdown, isRenderFinished: true, isHistory: false };
  it.each([
    ['a finished text answer of this visit', live, true, false, true],
    ['still typing', { ...live, isRenderFinished: false }, true, false, false],
    ['from history', { ...live, isHistory: true }, true, false, false],
    ['history flag unset is not "this visit"', { ...live, isHistory: null }, true, false, false],
    ['already shown once', live, false, false, false],
    ['in select mode', live, true, true, false],
    ['a mind map', { ...live, isMindMap: true }, true, false, false],
    ['a card', { ...live, contentType: MessageType.learnCard }, true, false, false],
  ])('%s', (_name, fields, enabled, selectMode, expected) => {
    // Height plays no part here: the row itself compares its box with `FULL_TIPS_MIN_HEIGHT`.
    expect(mayShowFullTips(message(fields), enabled, selectMode)).toBe(expected);
  });
});
