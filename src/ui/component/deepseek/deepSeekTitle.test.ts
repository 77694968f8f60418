/*
 * Checks what a reasoning answer shows once its thinking is over: its title and its reasoning
 * text. Messages built by `deep` go through `getTitle` or `reasoningTextOf` and the returned
 * string is compared whole. History cases put their data in the JSON of `content`, live ones
 * mostly in the message's own fields.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import { getTitle, reasoningTextOf } from './deepSeekTitle';

/**
 * A real ChatMessage, so its own methods decode `content`; `fields` is spread last and wins over
 * the default type.
 */
const deep = (fields: Partial<ChatMessage>) =>
  Object.assign(new ChatMessage(), { contentType: MessageType.deepSeek, ...fields });

describe('the title of a reasoning answer after thinking', () => {
  // Times are cut, not rounded: 2999 / 1000 = 2.999 gives 2, and 999 ms gives 0. The 999 ms row
  // needs a non-empty `displayText`, because a finished live answer without one gets the stopped
  // title before its time is read.
  it.each([
    [
      'a history answer: its stored time',
      { isHistory: true, content: '{"text":"a","reasoningCostTime":2999}' },
      '已深度思考 (用时 2 秒)',
    ],
    [
      'a history answer without a stored time',
      { isHistory: true, content: '{"text":"a"}' },
      '已深度思考 (用时 0 秒)',
    ],
    ['a history answer without content', { isHistory: true, content: null }, '已深度思考 (用时 0 秒)'],
    [
      'a live answer still typing',
      { isHistory: false, reasoningCostTime: 12_400 },
      '已深度思考 (用时 12 秒)',
    ],
    [
      'a live answer of 999 ms',
      { isHistory: false, reasoningCostTime: 999, isRenderFinished: true, displayText: '答' },
      '已深度思考 (用时 0 秒)',
    ],
    [
      'a live answer finished with no answer text shown',
      { isHistory: false, reasoningCostTime: 5000, isRenderFinished: true, displayText: '' },
      '你已停止内容输出',
    ],
  ])('%s', (_name, fields, title) => {
    expect(getTitle(deep(fields as Partial<ChatMessage>))).toBe(title);
  });
});

describe('the reasoning text shown once thinking is over', () => {
  it('is the stored one for history, else what the stream brought unless the content holds newer', () => {
    expect(
      reasoningTextOf(
        deep({ isHistory: true, content: '{"reasoningContent":"存的"}', reasoningContent: '流的' }),
      ),
    ).toBe('存的');
    // History falls back to an empty string, not to the streamed field.
    expect(reasoningTextOf(deep({ isHistory: true, content: '{"text":"a"}' }))).toBe('');
    expect(reasoningTextOf(deep({ isHistory: false, content: null, reasoningContent: '流的' }))).toBe('流的');
    expect(
      reasoningTextOf(
        deep({ isHistory: false, content: '{"reasoningContent":"更新的"}', reasoningContent: '流的' }),
      ),
    ).toBe('更新的');
  });
});
