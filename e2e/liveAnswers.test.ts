/*
 * Asks scripted questions in one simulated chat and checks both what the page draws and which
 * calls reach the host. The tests share one harness, so the message list and the recorded calls
 * grow from test to test and their order matters: the update cases revise an answer left by the
 * test before them, and the history test reads back reasoning asked much earlier. A mark taken
 * before an action cuts the recorded calls to those that follow it. Page state is polled as
 * snapshots, since answers are typed out over time.
 */
import { describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, pollUntil, reviseLastAnswer, setUpChatHarness } from './harness';

/**
 * Deep-thinking answers, recommended pictures and the full-screen reading page, in the simulated host:
 * what a student sees and what reaches the host.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

type Args = Record<string, unknown>;
/**
 * Checked only for its absence: after a failed or stopped answer, the next question must not be
 * turned away with this toast.
 */
const TOO_FAST = '你手速太快了，等一下再问我吧～';

/** The reasoning answer rows, last one last: title, reasoning text, whether open, spinner shown. */
const lastDeep = () =>
  chat.frame.evaluate(() => {
    // Runs inside the page, so it can hand back only plain data, read in one go. The title and the
    // spinner in a snapshot therefore belong to the same moment.
    const rows = document.querySelectorAll('[data-testid="deepseek-message"]');
    const row = rows[rows.length - 1];
    // Before the first reasoning answer there is no row, which is why the conditions passed to the
    // polls test for null first.
    if (!row) return null;
    // The fallbacks keep a missing part apart from a real value: answer stays null until a
    // finished answer is drawn, and blockHeight is -1 without a block, so a check for height 0
    // cannot pass on a block that is not there.
    return {
      count: rows.length,
      title: row.querySelector('[data-testid="deepseek-title"]')?.textContent ?? '',
      reasoning: row.querySelector('[data-testid="reasoning-text"]')?.textContent ?? '',
      expanded:
        row.querySelector('[data-testid="reasoning-block"]')?.getAttribute('data-expanded') === 'true',
      spinner: row.querySelector('[data-testid="deepseek-loading"]') !== null,
      answer: row.querySelector('[data-testid="answer-finished"] .md-root')?.textContent ?? null,
      blockHeight: row.querySelector('[data-testid="reasoning-block"]')?.getBoundingClientRect().height ?? -1,
    };
  });

/**
 * A locator is looked up again at each use, so the last match moves on to a newer answer once one
 * is drawn.
 */
const lastOf = (testId: string) => chat.frame.locator(`[data-testid="${testId}"]`).last();

describe('a deep-thinking answer', () => {
  it('types its reasoning under a spinner, collapses with its time, opens again on a tap', async () => {
    const mark = await chat.h.ask('深度思考很久');
    const typing = await pollUntil(lastDeep, (d) => d !== null && d.spinner && d.reasoning.length > 10, {
      what: 'the reasoning being typed',
    });
    expect(typing!.title).toBe('深度思考中...');
    await chat.h.shot('deep-thinking');
    // It keeps growing while the spinner turns.
    await pollUntil(
      lastDeep,
      (d) => d !== null && (d.reasoning.length > typing!.reasoning.length || !d.spinner),
    );

    await chat.h.answered(mark);
    const done = await pollUntil(lastDeep, (d) => d !== null && d.answer !== null && !d.spinner, {
      what: 'the answer under the reasoning',
    });
    expect(done!.title).toBe('已深度思考 (用时 12 秒)');
    expect(done!.reasoning).toContain('地轴倾斜、公转、太阳直射点移动');
    expect(done!.answer).toContain('地轴是倾斜的');
    // The block is still open when the answer is done; it takes the tap below to close it.
    expect(done!.expanded).toBe(true);
    await chat.h.shot('deep-done');

    const before = await chat.h.mark();
    await lastOf('deepseek-title').click();
    // The attribute alone could change before the layout does. Waiting for height 0 as well makes
    // the next screenshot show a block that has really closed.
    await pollUntil(lastDeep, (d) => d !== null && !d.expanded && d.blockHeight === 0, {
      what: 'the closed block',
    });
    await chat.h.shot('deep-collapsed');
    await lastOf('deepseek-title').click();
    await pollUntil(lastDeep, (d) => d !== null && d.expanded && d.blockHeight > 40, {
      what: 'the open block',
    });
    // The mark was taken before the first tap, so the closing tap and the opening tap are both
    // counted, which gives 2.
    const taps = (await chat.h.calls())
      .slice(before)
      .filter((c) => c.method === 'addEventState' && (c.args as Args).name === 'I17_027');
    expect(taps.length).toBe(2);
  });

  // The second update's reasoning time is text: the answer and its reasoning stay, the time is dropped.
  it.each([
    ['changes what it shows when the server updates its content over the socket', '修订后的', 12400],
    [
      'keeps its answer and reasoning when an update brings a reasoning time of the wrong kind',
      '再次修订的',
      '12400',
    ],
  ])('%s', async (_, revised, reasoningCostTime) => {
    // The text is Markdown, so 修订后的**答案** is read back from the page as 修订后的答案. Each case has its
    // own prefix, so the content left by the first case cannot satisfy the wait of the second.
    await reviseLastAnswer(chat.h, 26, {
      text: `${revised}**答案**`,
      reasoningContent: `${revised}思考`,
      reasoningCostTime,
    });
    const updated = await pollUntil(lastDeep, (d) => d !== null && d.answer === `${revised}答案`, {
      what: 'the updated answer',
    });
    expect(updated!.reasoning).toBe(`${revised}思考`);
    expect(chat.h.pageErrors.filter((e) => e.includes('does not decode'))).toEqual([]);
  });

  it('that fails after its reasoning stops the spinner, keeps the reasoning and lets the next question in', async () => {
    // Counted before asking, because an older reasoning answer at rest already has its text and no
    // spinner and would end the wait below at once. With no such answer yet the count is 0.
    const count = (await lastDeep())?.count ?? 0;
    const mark = await chat.h.ask('推理后出错');
    const failed = await pollUntil(
      lastDeep,
      (d) => d !== null && d.count > count && !d.spinner && d.reasoning !== '',
      {
        what: 'the failed reasoning answer at rest',
        timeout: 60_000,
      },
    );
    expect(failed!.reasoning).toContain('所以这个数是 5');
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '回答生成中断了，请重试' });
    await chat.h.shot('deep-failed');

    const next = await chat.h.ask('你好');
    await chat.h.answered(next);
    const toasts = (await chat.h.calls())
      .slice(next)
      .filter((c) => c.method === 'ShowToast')
      .map((c) => (c.args as Args).msg);
    expect(toasts).not.toContain(TOO_FAST);
  });
});

describe('a deep-thinking answer stopped while it reasons', () => {
  it('says the output was stopped, ends rendering and lets the next question in', async () => {
    // The gate is shut before the question is asked; shut later, the answer could run past the
    // point where it should be held.
    chat.h.server.gates.close('deep-stop');
    try {
      const count = (await lastDeep())?.count ?? 0;
      const mark = await chat.h.ask('推理时停下');
      // Both conditions are needed: the server may reach the gate while the page is still typing
      // the words it was sent before it.
      await pollUntil(
        async () => ({ held: chat.h.server.gates.waitingAt('deep-stop'), deep: await lastDeep() }),
        ({ held, deep }) =>
          held === 1 && deep !== null && deep.count > count && deep.reasoning.includes('最小公倍数是 12'),
        { what: 'the reasoning shown, held before its end' },
      );
      // Confirms that the answer is still under way, so the stop below interrupts something
      // instead of following a finished answer.
      expect(await chat.h.typing(mark)).toBe(true);
      await chat.h.host((t) => t.stop());
      const stopped = await pollUntil(lastDeep, (d) => d !== null && !d.spinner, {
        what: 'the stopped reasoning',
      });
      expect(stopped!.title).toBe('你已停止内容输出');
      expect(stopped!.reasoning).toContain('通分');
      // A stopped answer has to reach the same end as a complete one, or this wait runs out.
      await chat.h.answered(mark);
      await chat.h.shot('deep-stopped');
    } finally {
      // Opened even when a check fails, so that the server does not stay held at the gate for the
      // tests that follow.
      chat.h.server.gates.open('deep-stop');
    }
    const next = await chat.h.ask('你好');
    await chat.h.answered(next);
    const toasts = (await chat.h.calls())
      .slice(next)
      .filter((c) => c.method === 'ShowToast')
      .map((c) => (c.args as Args).msg);
    expect(toasts).not.toContain(TOO_FAST);
  });
});

describe('recommended pictures', () => {
  it('show three tiles with "+N" and open the host viewer at the tapped picture', async () => {
    const mark = await chat.h.ask('九张配图');
    await chat.h.answered(mark);
    const grid = lastOf('image-grid');
    await grid.waitFor();
    await expect.poll(() => grid.locator('[data-testid="image-tile"]').count()).toBe(3);
    // Nine pictures less the three tiles shown leaves 6.
    expect(await grid.locator('[data-testid="image-more"]').textContent()).toBe('+6');
    const tile = await grid.locator('[data-testid="image-tile"]').first().boundingBox();
    // The row fills the bubble: three squares across most of the phone's width.
    expect(tile!.width).toBeGreaterThan(90);
    // Less than a pixel of difference is allowed, since laid-out sizes can be fractions.
    expect(Math.abs(tile!.width - tile!.height)).toBeLessThan(1);
    await grid.scrollIntoViewIfNeeded();
    await chat.h.shot('images-nine');

    const before = await chat.h.mark();
    await grid.locator('[data-testid="image-more"]').click();
    const call = await chat.h.waitForCall('ViewLargeImage', { after: before });
    const args = call.args as Args;
    // The "+6" belongs to the third tile, index 2 counting from zero. The viewer still gets all
    // nine addresses, not just the three on show.
    expect(args.selectIndex).toBe(2);
    expect(args.from).toBe('small_image_card');
    expect((args.imageUrls as string[]).length).toBe(9);
    await chat.h.waitForCall('addEventState', { after: before, match: (a) => a.name === 'GP6_199' });
  });

  it('fill their loading ring with the share of the picture that has come, then show it', async () => {
    // The test before left a picture row in the list. Waiting for the count to pass this number
    // makes sure that the last grid is the new one.
    const grids = await chat.frame.locator('[data-testid="image-grid"]').count();
    chat.h.server.gates.close('solution-picture');
    // The values are attribute text. A ring marked 'indeterminate' becomes NaN as a number and a
    // missing attribute becomes 0, so neither passes the lower bound of 0.4 used below.
    const rings = () =>
      lastOf('image-grid')
        .locator('[data-testid="picture-ring"]')
        .evaluateAll((all) => all.map((r) => r.getAttribute('data-value')));
    try {
      await chat.h.answered(await chat.h.ask('慢慢加载的配图'));
      await pollUntil(
        () => chat.frame.locator('[data-testid="image-grid"]').count(),
        (n) => n > grids,
        { what: 'the picture row' },
      );
      // Each picture says its size and stops halfway while the gate is shut: the rings are half full.
      const half = await pollUntil(
        rings,
        (values) => values.length === 3 && values.every((v) => Number(v) >= 0.4 && Number(v) < 1),
        { what: 'three half-filled rings' },
      );
      expect(half.every((v) => v !== 'indeterminate')).toBe(true);
      await lastOf('image-grid').scrollIntoViewIfNeeded();
      await chat.h.shot('images-loading');
    } finally {
      chat.h.server.gates.open('solution-picture');
    }
    // No match gives an empty list here instead of a wait, so length 0 means that every ring in
    // the last row has gone.
    await pollUntil(rings, (values) => values.length === 0, { what: 'the rings gone' });
    // An image that failed to load has a natural width of 0, so this tells a drawn picture from an
    // empty img element.
    const drawn = await lastOf('image-grid')
      .locator('img')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth));
    expect(drawn).toHaveLength(3);
    expect(drawn.every((w) => w > 0)).toBe(true);
  });

  it('a row of videos scrolls sideways and a card opens the video page with its id', async () => {
    const mark = await chat.h.ask('四个讲解视频');
    await chat.h.answered(mark);
    const row = lastOf('video-row');
    await row.waitFor();
    await expect.poll(() => row.locator('[data-testid="video-card"]').count()).toBe(4);
    await row.scrollIntoViewIfNeeded();
    await chat.h.shot('videos-four');
    // Scrolled to its end and back, each card is reported once, when it first shows.
    const seen = async () =>
      (await chat.h.calls())
        .filter((c) => c.method === 'addEventState' && (c.args as Args).name === 'GP6_222')
        .map((c) => ((c.args as Args).params as Args).title as string);
    await pollUntil(seen, (titles) => titles.includes('种子是怎样发芽的'), {
      what: 'the first card reported',
    });
    // The browser cuts 10,000 down to the furthest the row can scroll. The second round brings
    // cards already shown back into view, where they could be reported again.
    for (const left of [10_000, 0, 10_000, 0]) await row.evaluate((el, x) => el.scrollTo({ left: x }), left);
    const titles = await pollUntil(seen, (t) => t.length >= 4, { what: 'every card reported' });
    // Both sides are sorted because the order of the reports does not matter. Comparing whole
    // lists also catches a title reported twice by then, which a check for four known titles would
    // miss.
    expect([...titles].sort()).toEqual(
      [
        '种子是怎样发芽的',
        '光合作用动画：叶子里的小工厂',
        '根、茎、叶各有什么本领',
        '花为什么会结出果实',
      ].sort(),
    );
    const before = await chat.h.mark();
    await row.locator('[data-testid="video-card"]').first().click();
    const call = await chat.h.waitForCall('handleRouter', { after: before });
    expect((call.args as Args).uri).toBe(
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=v_plant_01',
    );
  });
});

describe('the full-screen reading page', () => {
  const larger = () => chat.frame.locator('[data-testid="larger-page"]');

  it('opens on a double tap on an answer and closes on one tap, hiding the home chrome meanwhile', async () => {
    const mark = await chat.h.ask('你好');
    await chat.h.answered(mark);
    const text = lastOf('answer-text');
    await text.waitFor();
    const before = await chat.h.mark();
    await text.dblclick();
    await larger().waitFor();
    await chat.h.waitForCall('toggleHomeUI', { after: before, match: (a) => a.show === false });
    await chat.h.waitForCall('addEventState', { after: before, match: (a) => a.name === 'GP6_026' });
    const scale = await larger()
      .locator('.md-root')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--md-scale'));
    // The computed value of a custom property is text and may keep the spaces around it, hence the
    // trim.
    expect(scale.trim()).toBe('1.12');
    await chat.h.shot('larger-open');

    await larger().click();
    // A second tap straight after the first, forced so that it does not wait for the page to be
    // ready for it. If the page has already gone the click fails after two seconds at most, and
    // that failure is expected and dropped.
    await larger()
      .click({ force: true, timeout: 2_000 })
      .catch(() => {});
    await larger().waitFor({ state: 'detached' });
    await chat.h.waitForCall('toggleHomeUI', { after: before, match: (a) => a.show === true });
    const shown = (await chat.h.calls())
      .slice(before)
      .filter((c) => c.method === 'toggleHomeUI' && (c.args as Args).show === true);
    // However many taps land while the page closes, the home chrome must be brought back just
    // once.
    expect(shown.length).toBe(1);
  });

  it('closes on the system back and shows the home chrome again', async () => {
    // No question is asked here: the double tap lands on the answer left by the test before.
    const text = lastOf('answer-text');
    const before = await chat.h.mark();
    await text.dblclick();
    await larger().waitFor();
    await chat.h.waitForCall('toggleHomeUI', { after: before, match: (a) => a.show === false });
    // Goes back in the screen's own frame, with no tap on the reading page, so the page has to
    // follow the history to close.
    await chat.frame.evaluate(() => history.back());
    await larger().waitFor({ state: 'detached' });
    await chat.h.waitForCall('toggleHomeUI', { after: before, match: (a) => a.show === true });
    expect(chat.h.pageErrors).toEqual([]);
  });
});

describe('the same answers from the history', () => {
  it('show the reasoning closed with its time, and the recommended pictures and videos', async () => {
    // Each answer is awaited before the next question goes out. The five pictures come last, so
    // the last grid after the reload is theirs.
    for (const question of ['一个讲解视频', '五张配图']) await chat.h.answered(await chat.h.ask(question));
    // Taken before the reload, so the wait below cannot be met by the renderFinish of the first
    // load.
    const mark = await chat.h.mark();
    await chat.frame.evaluate(() => location.reload());
    await chat.h.waitForCall('renderFinish', { after: mark });
    // The helpers read chat.frame each time they are called, so replacing it here points them all
    // at the reloaded screen.
    chat.frame = await chat.h.screen();
    // A fresh visit starts empty; the student pulls the history down from the top of the list.
    const box = (await chat.h.page.locator('iframe#screen').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.3;
    const pulled = await chat.h.mark();
    await chat.h.page.mouse.move(x, y);
    await chat.h.page.mouse.down();
    // The drag goes down in 12 steps of 25 px, 300 px in all, so the list sees a moving finger and
    // not a single jump.
    for (let i = 1; i <= 12; i++) await chat.h.page.mouse.move(x, y + i * 25);
    await chat.h.page.mouse.up();
    await chat.h.waitForCall('requestApi', {
      after: pulled,
      match: (a) => a.path === '/moravik/chat/history',
    });
    const deep = await pollUntil(lastDeep, (d) => d !== null && d.answer !== null, {
      what: 'a history reasoning answer',
    });
    // From the history the block starts closed, while the live answer above was left open when it
    // finished.
    expect(deep!.expanded).toBe(false);
    expect(deep!.blockHeight).toBe(0);
    expect(deep!.title).toMatch(/^已深度思考 \(用时 \d+ 秒\)$/);
    // Five pictures less the three tiles shown leaves 2.
    await expect
      .poll(() => lastOf('image-grid').locator('[data-testid="image-more"]').textContent())
      .toBe('+2');
    await expect.poll(() => chat.frame.locator('[data-testid="video-card"]').count()).toBeGreaterThan(0);
    await lastOf('image-grid').scrollIntoViewIfNeeded();
    await chat.h.shot('history-media');
  });
});
