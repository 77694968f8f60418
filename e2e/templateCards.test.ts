import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  FULL_TIPS_SEEN,
  pollUntil,
  setPhoneWidth,
  setUpChatHarness,
  STREAM_CHANNEL,
  touchLongPress,
  WAIT_MS,
} from './harness';

/**
 * The template cards in the simulated host: each card type draws its card, the live copy is typed,
 * and a tap on each kind of action reaches the host method and route it names.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

/** Asks for a card and answers the newest card of `selector` once it is there, scrolled into view. */
let shown = 0;
async function showCard(question: string, selector = '[data-testid=template-card]') {
  const before = await chat.frame.locator(selector).count();
  await chat.h.ask(question);
  const arrived = chat.frame.locator(selector).nth(before);
  await arrived.waitFor({ timeout: WAIT_MS });
  // Cards that come later (the pulled system messages) may stand above it: the card is pinned by a
  // mark of the test's own, not by its place.
  const mark = `card-${++shown}`;
  await arrived.evaluate((el, m) => el.setAttribute('data-test-card', m), mark);
  const card = chat.frame.locator(`[data-test-card="${mark}"]`);
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return card;
}

/**
 * Taps `target` once it is in view. The tap is dispatched on the element: the panel around the phone
 * moves while it lists the routes it received, which a pointer click would wait out.
 */
async function tap(target: ReturnType<Frame['locator']>) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.dispatchEvent('click');
}

/** Taps `target` and answers the first call of `method` after the tap. */
async function tapFor(target: ReturnType<Frame['locator']>, method: string) {
  const mark = await chat.h.mark();
  await tap(target);
  return (await chat.h.waitForCall(method, { after: mark })).args as Record<string, unknown>;
}

describe('the title-bar card with its action rows', () => {
  it('shows its copy and rows at once, and each kind of action makes its host call', async () => {
    const card = await showCard('模板卡片');
    expect(await card.locator('[data-testid=template-copy]').textContent()).toBe(
      '这些工具都可以直接用，点一下试试～',
    );
    const button = (name: string) => card.locator('[data-testid=template-action-button]', { hasText: name });
    await expect
      .poll(() => card.locator('[data-testid=template-action-button]').count(), { timeout: WAIT_MS })
      .toBe(12);
    await chat.frame.locator('[data-testid=template-action-picture]').last().waitFor({ timeout: WAIT_MS });
    await chat.h.shot('template-actions');

    expect(await tapFor(card.locator('[data-testid=template-action-picture]'), 'CameraPhotograph')).toEqual({
      type: 6,
    });
    expect(await tapFor(button('写一篇作文'), 'core_openWindow_flutter')).toMatchObject({
      url: expect.stringMatching(/^qvd:\/\/h5-chat-writing\/page\/ai-composition\?.*TransitionAnimation=2$/),
      type: 0,
      openStyle: 'left',
    });
    expect(await tapFor(button('查看学习报告'), 'core_openWindow_flutter')).toMatchObject({
      url: 'qvd://h5-chat-ivq/page/pages/report/index?QvdHideTitle=1',
    });
    expect(await tapFor(button('拍单题'), 'CameraPhotograph')).toEqual({ type: 4 });
    expect(String((await tapFor(button('英文写作'), 'core_openWindow_flutter')).url)).toMatch(/&tab=EN$/);
    expect(await tapFor(button('和小古人聊天'), 'startGameChat')).toEqual({
      url: 'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=2048&topicEntry=2&pageType=game',
      showInput: true,
      showPartnerGif: false,
    });
    expect(await tapFor(button('打开错题本'), 'handleRouter')).toEqual({
      uri: 'qvd://h5-chat-ivq/page/pages/mistakes/index?QvdHideTitle=1',
    });
    expect(await tapFor(button('帮我润色作文'), 'SetInputContent')).toEqual({
      text: '帮我润色这段作文：',
      isFocus: true,
    });
    // A code the screen does not know opens the camera with the payload's id.
    expect(await tapFor(button('拍照翻译'), 'CameraPhotograph')).toEqual({ type: 2 });
    const tracked = (await chat.h.calls()).filter(
      (c) => c.method === 'addEventState' && (c.args as { name: string }).name === 'GP6_049',
    );
    expect((tracked.at(-1)!.args as { params: unknown }).params).toEqual({
      message_card_id: 70001,
      message_card_tool_index: 11,
      message_card_camera: 1,
      wenda_page: 1,
    });

    // The quick question is asked through the ordinary send path.
    const mark = await chat.h.mark();
    await tap(button('问一问'));
    const sent = await chat.h.waitForCall('listen', { channel: STREAM_CHANNEL, after: mark });
    expect(JSON.stringify(sent.args)).toContain('你好，小图！');
    // Pushed cards wait while an answer types: let this one finish.
    await chat.h.answered(mark);
  });
});

/** Every tracking event of `name` so far, with its parameters. */
async function tracked(name: string) {
  return (await chat.h.calls())
    .filter((c) => c.method === 'addEventState' && (c.args as { name: string }).name === name)
    .map((c) => (c.args as { params: Record<string, unknown> }).params);
}

/** Has the host push system message `id` and answers its card once it is on screen. */
async function pushCard(id: string, selector = '[data-testid=template-card]') {
  const before = await chat.frame.locator(selector).count();
  await chat.h.invoke('onPushMsg', { sysMsgId: id });
  const card = chat.frame.locator(selector).nth(before);
  await card.waitFor({ timeout: WAIT_MS });
  return card;
}

describe('cards that type their copy', () => {
  it('a pushed card types its copy behind a cursor, then drops the cursor', async () => {
    const card = await pushCard('4');
    const copy = card.locator('[data-testid=template-copy]');
    // Part way: some of the copy, not all of it, with the cursor after it.
    const partial = await pollUntil(
      () => copy.textContent(),
      (t) => (t ?? '').length > 0 && !(t ?? '').includes('知识吧～'),
      { what: 'the copy part-typed', interval: 20 },
    );
    expect('今天也要加油哦！完成一组分数练习，巩固一下昨天学过的知识吧～'.startsWith(partial ?? '')).toBe(
      true,
    );
    await expect
      .poll(() => copy.textContent(), { timeout: WAIT_MS })
      .toBe('今天也要加油哦！完成一组分数练习，巩固一下昨天学过的知识吧～');
    await expect.poll(() => card.getAttribute('data-typing'), { timeout: WAIT_MS }).toBe('false');
    expect(await copy.locator('.md-cursor, .md-cursor-blink').count()).toBe(0);
    expect(await copy.locator('strong').textContent()).toBe('分数练习');
    await chat.h.shot('template-plain');
  });

  it('an AI-template list waits for its copy, reports once, and opens a persona or its own route', async () => {
    const card = await pushCard('3');
    const rows = card.locator('[data-testid=ai-template-row]');
    await expect.poll(() => rows.count(), { timeout: WAIT_MS }).toBe(3);
    expect(await card.getAttribute('data-typing')).toBe('false');
    expect(await rows.locator('[data-testid=ai-template-hot]').allTextContents()).toEqual([
      '1.2w',
      '9999',
      '0',
    ]);
    await chat.frame.locator('[data-testid=ai-template-row] img').last().waitFor({ timeout: WAIT_MS });
    await chat.h.shot('template-ai');
    expect(await tracked('GP6_071')).toContainEqual({
      topic_Category: 100,
      topic_ID: [3101, 3102, null],
      message_card_id: 3,
    });

    expect((await tapFor(rows.nth(0), 'startGameChat')).url).toBe(
      'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=3101&topicEntry=2&pageType=game',
    );
    expect(await tapFor(rows.nth(1), 'handleRouter')).toEqual({
      uri: 'qvd://h5-chat-ivq/page/pages/einstein/index',
    });
    // No persona id: only the tap report.
    const mark = await chat.h.mark();
    await tap(rows.nth(2));
    await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_072' });
    expect((await chat.h.calls()).slice(mark).map((c) => c.method)).not.toContain('startGameChat');
  });
});

/**
 * Keeps, on every template card, each change of its copy and of its AI-template rows, in the order
 * the student saw them: a poll from the test could miss a copy typed in a few hundred milliseconds.
 */
async function recordCards() {
  await chat.frame.evaluate(() => {
    const w = window as unknown as { cardRecorder?: MutationObserver };
    if (w.cardRecorder) return;
    const note = () => {
      for (const card of document.querySelectorAll('[data-testid=template-card]')) {
        const holder = card as Element & { seen?: { copy: string; rows: number }[] };
        const seen = (holder.seen ??= []);
        const copy = card.querySelector('[data-testid=template-copy]')?.textContent ?? '';
        const rows = card.querySelectorAll('[data-testid=ai-template-row]').length;
        const last = seen.at(-1);
        if (!last || last.copy !== copy || last.rows !== rows) seen.push({ copy, rows });
      }
    };
    w.cardRecorder = new MutationObserver(note);
    w.cardRecorder.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('cards answered live', () => {
  // The answer's row comes with its "response" event; the card's body comes after, with its "msg".
  it.each([
    ['普通模板卡片', '今天也要加油哦！完成一组分数练习，巩固一下昨天学过的知识吧～', 0],
    ['智能体列表', '选一位智能体，和他聊聊你好奇的问题吧！', 3],
  ])('"%s": the copy types once the body comes, and the list waits for it', async (question, copy, rows) => {
    await recordCards();
    const card = await showCard(question);
    await expect
      .poll(() => card.locator('[data-testid=template-copy]').textContent(), { timeout: WAIT_MS })
      .toBe(copy);
    await expect.poll(() => card.getAttribute('data-typing'), { timeout: WAIT_MS }).toBe('false');
    expect(await card.locator('[data-testid=ai-template-row]').count()).toBe(rows);
    const seen = await card.evaluate(
      (el) => (el as unknown as { seen: { copy: string; rows: number }[] }).seen,
    );
    const whole = seen.findIndex((s) => s.copy === copy);
    const before = seen.slice(0, whole);
    // Typed: part of the copy showed before all of it, and no row of the list did.
    expect(
      before.some((s) => s.copy !== ''),
      JSON.stringify(seen),
    ).toBe(true);
    expect(
      before.every((s) => s.rows === 0),
      JSON.stringify(seen),
    ).toBe(true);
  });
});

describe('the picture-link card', () => {
  it('shows its picture and button at once and opens its link with its reports', async () => {
    const card = await pushCard('9');
    const link = card.locator('[data-testid=picture-link]');
    await link.locator('img').first().waitFor({ timeout: WAIT_MS });
    await chat.h.shot('template-link');
    await expect
      .poll(() => card.locator('[data-testid=template-copy] strong').textContent(), { timeout: WAIT_MS })
      .toBe('看看视频讲解');
    const params = {
      link: 'qvd://h5-chat-ivq/page/pages/mistake-record/index?tabName=math&category=2',
      text: '上周的错题都整理好了，**看看视频讲解**吧～',
      message_card_id: '9',
      tabName: 'math',
      category: '2',
    };
    // A pushed card is no greeting of the system: it reports as a card of the conversation.
    expect(await tracked('GP6_148')).toContainEqual(expect.objectContaining(params));
    expect(await tracked('GP6_209')).toContainEqual({ source: '0' });
    expect(await tapFor(link, 'handleRouter')).toEqual({ uri: params.link });
    await expect.poll(async () => (await tracked('GP6_210')).length, { timeout: WAIT_MS }).toBe(1);
    expect(await tracked('GP6_149')).toContainEqual(expect.objectContaining(params));
  });
});

describe('account deletion', () => {
  it('a cancelled dialog sends no cancel request', async () => {
    const card = await showCard('模板卡片');
    // The student taps the dialog's cancel button.
    await chat.h.host((host) => host.reply('ShowNaDialog', { errNo: 1, errMsg: 'cancel' }));
    const clear = card.locator('[data-testid=template-action-button]', { hasText: '清除我的记录' });
    const mark = await chat.h.mark();
    await tap(clear);
    await chat.h.waitForCall('ShowNaDialog', { after: mark });
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '已取消' });
    expect((await chat.h.calls()).slice(mark).map((c) => c.method)).not.toContain('core_cancelAccount');
  });
});

describe('the reward card', () => {
  it('turns a set skin to "使用中" and the skin worn before back to "立即设置"; a refusal keeps both', async () => {
    const card = await showCard('奖励卡片', '[data-testid=reward-card]');
    const row = (id: string) => card.locator(`[data-testid=reward-row][data-id="${id}"]`);
    // The pupil wears skin 102.
    await row('102').locator('[data-testid=reward-in-use]').waitFor({ timeout: WAIT_MS });
    expect(await card.locator('[data-testid=reward-set]').count()).toBe(4);
    expect(await row('101001').locator('img').getAttribute('data-asset')).toBe(
      'assets/images/demoBubble1.png',
    );
    expect(await row('2000').locator('img').count()).toBe(0);
    await chat.h.shot('template-reward');
    expect((await tracked('GP6_204')).slice(-5).map((p) => p.rewardid)).toEqual([
      '101001',
      '102',
      '103009',
      '104',
      '2000',
    ]);

    let mark = await chat.h.mark();
    await tap(row('101001').locator('[data-testid=reward-set]'));
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '晴空蓝气泡已换上' });
    await row('101001').locator('[data-testid=reward-in-use]').waitFor({ timeout: WAIT_MS });
    await row('102').locator('[data-testid=reward-set]').waitFor({ timeout: WAIT_MS });

    mark = await chat.h.mark();
    await tap(row('103009').locator('[data-testid=reward-set]'));
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '这个气泡已过期啦' });
    expect(await row('101001').locator('[data-testid=reward-in-use]').count()).toBe(1);
    await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_205' });
  });
});

describe('the activity card', () => {
  it('opens its banner route and each tool row route with the row\u2019s place', async () => {
    const card = await showCard('活动卡片', '[data-testid=activity-card]');
    await card.locator('[data-testid=activity-banner]').waitFor({ timeout: WAIT_MS });
    await chat.h.shot('template-activity');
    expect(await tracked('GP6_048')).toContainEqual({ message_card_id: 70011 });
    expect(await tapFor(card.locator('[data-testid=activity-banner]'), 'handleRouter')).toEqual({
      uri: 'qvd://h5-chat-ivq/page/pages/activity/reading?QvdHideTitle=1',
    });
    expect(await tapFor(card.locator('[data-testid=activity-tool]').nth(1), 'handleRouter')).toEqual({
      uri: 'qvd://h5-chat-ivq/page/pages/activity/rank',
    });
    expect((await tracked('GP6_049')).slice(-2)).toEqual([
      { message_card_id: 70011, message_card_tool_index: 1 },
      { message_card_id: 70011, message_card_tool_index: 3 },
    ]);
  });
});

describe('the collection card', () => {
  it('stands in its template card, copy and tiles at once', async () => {
    const card = await showCard('我的收藏');
    await card.locator('[data-testid=collection-card]').waitFor({ timeout: WAIT_MS });
    expect(await card.getAttribute('data-typing')).toBe('false');
    expect(await card.locator('[data-testid=collection-tile]').count()).toBe(4);
    // The markdown view draws its text once it has laid out.
    await expect
      .poll(() => card.locator('[data-testid=template-copy]').textContent(), { timeout: WAIT_MS })
      .toBe('这是你最近收藏的学习资料，点开就能接着学～');
    await card.locator('[data-testid=collection-tile] img').last().waitFor({ timeout: WAIT_MS });
    await chat.h.shot('template-collection');
  });
});

describe('multi-select with the cards in the chat', () => {
  const CARDS = '[data-testid=template-card], [data-testid=reward-card], [data-testid=activity-card]';

  /**
   * Each card's box beside the select mark of its row, and the parts of it that reach past its right
   * edge (clipped by the card, or off the screen), in screen coordinates.
   */
  async function measure() {
    const cards = chat.frame.locator(CARDS);
    const found = [];
    for (let i = 0; i < (await cards.count()); i++) {
      const card = cards.nth(i);
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      found.push(
        await card.evaluate((el) => {
          const row = el.closest('[data-testid=message-row]')!;
          const mark = row.querySelector('[data-testid=select-mark]');
          const space = mark?.nextElementSibling ?? null;
          const own = el.getBoundingClientRect();
          // Everything a card draws stays inside it, the collection card's tiles too.
          const past = [...el.querySelectorAll('*')]
            .filter((part) => {
              const r = part.getBoundingClientRect();
              return r.width > 0 && r.height > 0 && r.right > own.right + 0.5;
            })
            .map((part) => part.getAttribute('data-testid') ?? part.tagName);
          return {
            card: `${el.getAttribute('data-testid')}:${el.getAttribute('data-card-type') ?? ''} #${row.getAttribute('data-role')}`,
            left: own.left,
            right: own.right,
            markRight: mark ? mark.getBoundingClientRect().right : null,
            spaceRight: space ? space.getBoundingClientRect().right : null,
            past,
          };
        }),
      );
    }
    return found;
  }

  it('keeps every card beside the select mark and within the screen, at 390 and 320 px', async () => {
    let mark = 0;
    for (const [question, selector] of [
      ['模板卡片', '[data-testid=template-card]'],
      ['普通模板卡片', '[data-testid=template-card]'],
      ['智能体列表', '[data-testid=template-card]'],
      ['图片链接卡片', '[data-testid=template-card]'],
      ['我的收藏', '[data-testid=template-card]'],
      ['奖励卡片', '[data-testid=reward-card]'],
      ['活动卡片', '[data-testid=activity-card]'],
    ]) {
      mark = await chat.h.mark();
      await showCard(question!, selector);
    }
    // The menu offers multi-select once the last answer has rendered.
    await chat.h.waitForCall('showStopButton', { after: mark, match: (a) => a.show === false });
    const plain = chat.frame.locator('[data-testid=template-card]', { hasText: '今天也要加油哦' }).last();
    await expect.poll(() => plain.getAttribute('data-typing'), { timeout: WAIT_MS }).toBe('false');
    const copyArea = plain.locator('[data-testid=template-copy]');
    await expect.poll(() => copyArea.getAttribute('data-copy-width'), { timeout: WAIT_MS }).toBe('320');

    await touchLongPress(chat.h, chat.frame, chat.frame.locator('[data-testid=activity-card]').last());
    await chat.frame.locator('[data-testid=popup-item-choose]').tap();
    await chat.frame.locator('[data-testid=select-menu]').waitFor({ timeout: WAIT_MS });
    try {
      for (const width of [390, 320]) {
        await setPhoneWidth(chat.h, chat.frame, width);
        // The copy area is 70 px narrower than the screen, and 40 px more in multi-select mode (rows
        // out of view are not laid out: it follows once in view).
        await plain.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await expect
          .poll(() => copyArea.getAttribute('data-copy-width'), { timeout: WAIT_MS })
          .toBe(String(width - 110));
        // Home-only greetings have no mark; every card asked for here has one.
        const cards = (await measure()).filter((c) => c.markRight !== null);
        expect(cards.length).toBeGreaterThanOrEqual(7);
        for (const c of cards) {
          const what = JSON.stringify(c);
          expect(c.left, what).toBeGreaterThanOrEqual(c.markRight! - 0.5);
          expect(c.right, what).toBeLessThanOrEqual(Math.min(c.spaceRight!, width) + 0.5);
          expect(c.past, what).toEqual([]);
        }
        for (const [name, card] of [
          ['ai', chat.frame.locator('[data-testid=template-card][data-card-type="3"]').last()],
          ['link', chat.frame.locator('[data-testid=picture-link]').last()],
          ['reward', chat.frame.locator('[data-testid=reward-card]').last()],
        ] as const) {
          await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await chat.h.page.evaluate(() => window.scrollTo(0, 0));
          await chat.h.shot(`template-select-${width}-${name}`);
        }
      }
    } finally {
      await chat.frame.locator('[data-testid=select-cancel]').tap();
      await setPhoneWidth(chat.h, chat.frame, 390);
    }
  });
});
