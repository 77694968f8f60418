import { describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, pollUntil, pullForHistory, setUpChatHarness, WAIT_MS } from './harness';

/**
 * Card answers come back from the history as they were answered: every kind asked in one visit is
 * drawn again from the history page the student pulls in on the next visit.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

/** A question of each card kind, and the card its answer draws. */
const CARDS: readonly (readonly [question: string, testId: string])[] = [
  ['汉字卡', 'chinese-card'],
  ['英语单词', 'english-card'],
  ['计算器一道', 'math-card'],
  ['五年级数学课本', 'resource-card'],
  ['翻译结果', 'tool-card-translate'],
  ['画一幅', 'drawing-picture'],
  ['视频搜索一个', 'search-video-card'],
  ['普通模板卡片', 'template-card'],
];

/** For each question in the list, whether the answer after it holds its card. */
const cardsDrawn = (): Promise<Record<string, boolean>> =>
  chat.frame.evaluate((cards) => {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid=message-row]')];
    return Object.fromEntries(
      cards.map(([question, testId]) => {
        const at = rows.findIndex((r) => r.dataset.role === 'question' && r.textContent?.includes(question));
        const answer = at < 0 ? undefined : rows.slice(at + 1).find((r) => r.dataset.role === 'answer');
        return [question, !!answer?.querySelector(`[data-testid="${testId}"]`)];
      }),
    );
  }, CARDS);

describe('card answers from the history', () => {
  it('are drawn as they were when answered', async () => {
    for (const [question, testId] of CARDS) {
      await chat.h.ask(question);
      await pollUntil(cardsDrawn, (drawn) => drawn[question] === true, { what: `the ${testId} answer` });
    }

    const mark = await chat.h.mark();
    await chat.frame.evaluate(() => location.reload());
    await chat.h.waitForCall('renderFinish', { after: mark });
    chat.frame = await chat.h.screen();
    // A fresh visit starts empty; the student pulls the history down from the top of the list.
    await pullForHistory(chat.h);

    await expect
      .poll(cardsDrawn, { timeout: WAIT_MS, interval: 200 })
      .toEqual(Object.fromEntries(CARDS.map(([question]) => [question, true])));
    expect(chat.h.pageErrors).toEqual([]);
    await chat.h.shot('history-cards');
  });
});
