// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import { StoreRoot } from '../common/stores';
import { SystemMessage } from './SystemMessage';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

const personas = [1, 2].map((id) => ({
  type: 8,
  desc: `persona ${id}`,
  content: JSON.stringify({ id, aiTemplateName: `P${id}`, hotDegree: id * 10000 }),
}));

function card(form: unknown, isHistory: boolean): ChatMessage {
  return Object.assign(new ChatMessage(), {
    contentType: MessageType.template,
    isHistory,
    content: typeof form === 'string' ? form : JSON.stringify(form),
  });
}

const show = (message: ChatMessage) =>
  render(
    <StoreRoot>
      <SystemMessage message={message} index={0} />
    </StoreRoot>,
  );

const aiCard = { cardType: 3, systemMsgId: 8, content: { copywriter: 'abc', actionList: personas } };

describe('an AI-template card', () => {
  it('live: types its copy, then shows its list and reports it once', async () => {
    show(card(aiCard, false));
    expect(screen.queryByTestId('ai-template-list')).toBeNull();
    await act(() => host.advance(20));
    expect(screen.getByTestId('template-card').getAttribute('data-typing')).toBe('true');
    await act(() => host.advance(100));
    expect(screen.getByTestId('template-copy').textContent).toBe('abc');
    expect(screen.getAllByTestId('ai-template-hot').map((e) => e.textContent)).toEqual(['1.0w', '2.0w']);
    await act(() => host.advance(100));
    expect(host.trackedParams('GP6_071')).toEqual([{ topic_Category: '', topic_ID: [1, 2], message_card_id: 8 }]);
  });

  it('from history: shows everything at once and reports nothing', async () => {
    show(card(aiCard, true));
    expect(screen.getByTestId('template-copy').textContent).toBe('abc');
    expect(screen.getAllByTestId('ai-template-row')).toHaveLength(2);
    await act(() => host.advance(100));
    expect(host.tracked()).not.toContain('GP6_071');
  });
});

describe('a card whose body does not decode', () => {
  it('draws an empty plain card and logs, once', async () => {
    show(card('{"cardType":1,"content":{"tagList":[1]}}', false));
    await act(() => host.advance(50));
    expect(screen.getByTestId('template-card').textContent).toBe('');
    expect(host.warnings.filter((e) => e.includes('template body does not decode'))).toHaveLength(1);
  });
});

describe('the card type picks the view', () => {
  it.each([
    [10, 'reward-card'],
    [11, 'activity-card'],
    [1, 'template-card'],
  ])('card type %d draws %s', (cardType, testId) => {
    show(card({ cardType, content: {} }, true));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
