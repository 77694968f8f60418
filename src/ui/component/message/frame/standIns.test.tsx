// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { AnswerStandIn, plainTextOf, QuestionStandIn } from './standIns';

afterEach(cleanup);

/**
 * Builds an answer message. The content is stored as a JSON string because the model decodes it
 * again when its words are read, and `fields` is spread last so that a test can override any
 * default, such as the role or `isRenderFinished`.
 */
function message(contentType: MessageType, content: object, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType,
    content: JSON.stringify(content),
    isRenderFinished: true,
    ...fields,
  });
}

describe('the stand-ins of rows whose views are still loading', () => {
  // The last row swaps the encoded content for a lone brace, which is not valid JSON:
  // `plainTextOf` must then give "" and not throw.
  it.each([
    [
      'a markdown answer',
      message(MessageType.markdown, { text: '## 牛顿第一定律\n物体保持静止' }),
      '## 牛顿第一定律\n物体保持静止',
    ],
    [
      'a picture question',
      message(MessageType.image, { originalUrl: 'p.png', textContent: '这道题怎么做' }),
      '这道题怎么做',
    ],
    ['a voice question', message(MessageType.audio, { textContent: '今天天气' }), '今天天气'],
    ['content that does not decode', Object.assign(message(MessageType.text, {}), { content: '{' }), ''],
  ])('read the words of %s', (_what, m, words) => {
    expect(plainTextOf(m)).toBe(words);
  });

  it('show a finished answer as its plain text, and an answer still streaming as a place held', () => {
    const text = '第一行\n第二行';
    render(<AnswerStandIn message={message(MessageType.markdown, { text })} />);
    expect(screen.getByTestId('answer-pending').textContent).toBe(text);
    cleanup();
    render(<AnswerStandIn message={message(MessageType.markdown, { text }, { isRenderFinished: false })} />);
    expect(screen.queryByTestId('answer-pending')).toBeNull();
    // Checks the words as well as the test id, so that a half-streamed text drawn by some other
    // element fails too.
    expect(screen.queryByText(/第一行/)).toBeNull();
  });

  it('show a question in its bubble with its words', () => {
    render(
      <QuestionStandIn
        message={message(MessageType.text, { text: '你好' }, { role: MessageRoleType.question })}
      />,
    );
    expect(screen.getByTestId('question-pending').textContent).toBe('你好');
  });
});
