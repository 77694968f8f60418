import { describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, setPhoneWidth, setUpChatHarness, touchLongPress, WAIT_MS } from './harness';

/**
 * Multi-select mode puts a select mark before every row and leaves the answer the rest of the row.
 * With an answer of every kind and card in the chat, at a common phone's width and at a small one,
 * nothing an answer draws reaches past that room or off the screen, unless something of the answer's
 * own clips it (a strip that scrolls sideways).
 */

const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

/** One question per kind of answer, each drawn by a view of its own. */
const QUESTIONS = [
  '纯文本',
  '深度思考',
  '联网',
  '搜图四张',
  '搜视频四个',
  '视频搜索四个',
  '五张配图',
  '四个讲解视频',
  '思维导图',
  '五年级数学课本',
  '八年级数学试卷',
  '浏览记录',
  '我的收藏',
  '整页拍结果',
  '作业检查结果',
  '翻译结果',
  '作文结果',
  '语文练习结果',
  '数学练习结果',
  '汉字卡',
  '成语卡',
  '拼音卡',
  '释义卡',
  '笔顺卡',
  '组词卡',
  '造句',
  '英语单词',
  '计算器多道',
];

interface Overflow {
  row: string;
  part: string;
  right: number;
  limit: number;
}

/**
 * Every part of every marked row that shows past the row's room (the box beside the mark, or the
 * screen): its right edge, cut by whatever inside the row clips it.
 */
async function overflows(width: number): Promise<{ rows: number; found: Overflow[] }> {
  const count = await chat.frame.locator('[data-testid=select-mark]').count();
  const found: Overflow[] = [];
  for (let i = 0; i < count; i++) {
    const mark = chat.frame.locator('[data-testid=select-mark]').nth(i);
    // Rows out of view are not laid out: each is brought into view before it is measured.
    await mark.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    found.push(
      ...(await mark.evaluate((el, screenWidth) => {
        const row = el.closest('[data-testid=message-row]')!;
        const space = el.nextElementSibling as HTMLElement | null;
        if (!space) return [];
        const limit = Math.min(space.getBoundingClientRect().right, screenWidth);
        const clips = (node: Element) => {
          const style = getComputedStyle(node);
          return style.overflowX !== 'visible' || style.contain.includes('paint');
        };
        const out: Overflow[] = [];
        for (const part of space.querySelectorAll('*')) {
          const rect = part.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) continue;
          if (getComputedStyle(part).visibility === 'hidden') continue;
          let right = rect.right;
          for (let up = part.parentElement; up && up !== space.parentElement; up = up.parentElement) {
            if (clips(up)) right = Math.min(right, up.getBoundingClientRect().right);
          }
          if (right > limit + 0.5) {
            out.push({
              row: (row.textContent ?? '').slice(0, 16),
              part: part.getAttribute('data-testid') ?? `${part.tagName}.${part.className}`.slice(0, 40),
              right: Math.round(right),
              limit: Math.round(limit),
            });
          }
        }
        return out;
      }, width)),
    );
  }
  return { rows: count, found };
}

describe('multi-select with an answer of every kind in the chat', () => {
  it('keeps every answer inside the room beside its select mark, at 390 and 320 px', async () => {
    for (const question of QUESTIONS) {
      const mark = await chat.h.ask(question);
      // A typed answer shows the stop button and hides it; a card drawn at once only hides it.
      await chat.h.waitForCall('showStopButton', { after: mark, match: (a) => a.show === false });
      await expect.poll(() => chat.h.typing(mark), { timeout: WAIT_MS }).toBe(false);
    }
    await touchLongPress(chat.h, chat.frame, chat.frame.locator('[data-testid=message-row]').last());
    await chat.frame.locator('[data-testid=popup-item-choose]').tap();
    await chat.frame.locator('[data-testid=select-menu]').waitFor({ timeout: WAIT_MS });
    try {
      const seen: Record<number, Overflow[]> = {};
      for (const width of [390, 320]) {
        await setPhoneWidth(chat.h, chat.frame, width);
        const { rows, found } = await overflows(width);
        expect(rows).toBeGreaterThanOrEqual(QUESTIONS.length);
        seen[width] = found;
      }
      expect(seen).toEqual({ 390: [], 320: [] });
    } finally {
      await chat.frame.locator('[data-testid=select-cancel]').tap();
      await setPhoneWidth(chat.h, chat.frame, 390);
    }
  });
});
