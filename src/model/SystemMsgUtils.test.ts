/*
 * Pins down when `checkSystem` accepts a message: it is marked as a system message, is not from
 * history, and has one of two categories. Each rejected row breaks just one of these conditions,
 * so a failure points at the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './ChatMessage';
import { MessageCategory } from './MessageCategory';
import { SystemMsgUtils } from './SystemMsgUtils';

/**
 * Assigns onto a real `ChatMessage`, leaving its other fields as constructed; a null `isHistory`
 * must count as not from history.
 */
const message = (isSystemMsg: boolean, isHistory: boolean | null, category: MessageCategory | null) =>
  Object.assign(new ChatMessage(), { isSystemMsg, isHistory, category });

describe('home-only system messages', () => {
  it.each<[string, ChatMessage, boolean]>([
    ['a greeting of the home animation', message(true, null, MessageCategory.systemMsgOfBones), true],
    [
      'a greeting only for the home screen',
      message(true, false, MessageCategory.onlyShowInHomeSystemMsg),
      true,
    ],
    ['the same loaded from history', message(true, true, MessageCategory.systemMsgOfBones), false],
    ['a greeting of another category', message(true, null, MessageCategory.systemMsg), false],
    ['a greeting without category', message(true, null, null), false],
    ['a message not from the greeting', message(false, null, MessageCategory.onlyShowInHomeSystemMsg), false],
  ])('%s', (_label, m, expected) => {
    expect(SystemMsgUtils.checkSystem(m)).toBe(expected);
  });
});
