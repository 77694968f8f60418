/*
 * Drives one chat session, shared by every test here, through the demo's tool answers and checks
 * both the card drawn and the host call a tap produces. A test asks a question, waits for the new
 * card, then taps it and compares the arguments the host received. Where a result page is tied to
 * its answer, the chat id read from the host after the card appears is compared with the one in
 * the call. Cards, calls and routes pile up over the session, so helpers count or mark before they
 * act, and the last test needs the earlier ones to have run.
 */
import { describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, pollUntil, setUpChatHarness, WAIT_MS } from './harness';

/**
 * The tool-result cards in the simulated host: each answer of the demo's tool scenarios draws its
 * card, and a tap opens the tool's own result page in the host with the arguments that page needs.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

/**
 * The port is left open as any run of digits; the address must be absolute, so a bare relative
 * path would not match.
 */
const DEMO = /^http:\/\/127\.0\.0\.1:\d+\/demo-media\//;

/** Asks for a tool card, waits for it, scrolls it into view and answers the answer's chat id. */
async function showCard(question: string, testId: string): Promise<string> {
  // Counted before asking because nth is zero-based: with one translation card already there,
  // before is 1 and nth(1) waits for the second. Counting afterwards could pick an older card or
  // wait for one that never comes.
  const before = await chat.frame.locator(`[data-testid=${testId}]`).count();
  await chat.h.ask(question);
  const card = chat.frame.locator(`[data-testid=${testId}]`).nth(before);
  await card.waitFor({ timeout: WAIT_MS });
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Made a string because the tests compare it strictly with the chatId argument and build it into
  // a route.
  return String(await chat.h.host((host) => host.traffic.answerId));
}

/** Taps the newest card of `testId` and answers the first host call of `method` after the tap. */
async function tapAndWait(testId: string, method: string): Promise<Record<string, unknown>> {
  // Taken before the tap, so that a call of the same method from an earlier test, such as
  // handleRouter, cannot satisfy the wait.
  const mark = await chat.h.mark();
  await chat.frame.locator(`[data-testid=${testId}]`).last().click();
  return (await chat.h.waitForCall(method, { after: mark })).args as Record<string, unknown>;
}

async function shot(name: string): Promise<void> {
  // This scrolls the page around the phone, not the chat frame: scrollIntoView inside the frame
  // can move the outer page too, which would shift the picture.
  await chat.h.page.evaluate(() => window.scrollTo(0, 0));
  await chat.h.shot(name);
}

describe('photo-result cards', () => {
  it('a whole-page search shows its shown photo and opens the result with the photo as taken', async () => {
    const chatId = await showCard('整页拍结果', 'tool-card-whole-search');
    const photo = chat.frame.locator('[data-testid=tool-card-whole-search] [data-testid=tool-photo]').last();
    expect(await photo.getAttribute('src')).toMatch(/ws-show\.svg/);
    await shot('tool-card-whole-search');
    const args = await tapAndWait('tool-card-whole-search', 'callCameraPageResult');
    expect(args.chatId).toBe(chatId);
    expect(String(args.orgImg)).toMatch(DEMO);
    // The card draws ws-show.svg but must hand over ws-org.svg, so passing on the displayed
    // address would fail here.
    expect(String(args.orgImg)).toContain('ws-org.svg');
  });

  it('a homework check with only its shown photo opens the check with that photo', async () => {
    const chatId = await showCard('作业检查结果', 'tool-card-correct');
    const args = await tapAndWait('tool-card-correct', 'callCameraCorrectResult');
    // With no photo as taken to send, the displayed one stands in as orgImg.
    expect([args.chatId, String(args.orgImg)]).toEqual([chatId, expect.stringContaining('correct-show.svg')]);
  });

  it('a complete translation opens its full result; a word look-up without a result picture opens type 2', async () => {
    const chatId = await showCard('翻译结果', 'tool-card-translate');
    await shot('tool-card-translate');
    const full = await tapAndWait('tool-card-translate', 'callCameraTranslateResult');
    expect(full).toMatchObject({ chatId, sessionId: '88002', orgOid: 'oid_tr_1', translateMode: 2, type: 1 });
    expect(String(full.resultImg)).toContain('tr-result.svg');

    const wordChatId = await showCard('取词翻译', 'tool-card-translate');
    const partial = await tapAndWait('tool-card-translate', 'callCameraTranslateResult');
    expect(partial).toMatchObject({ chatId: wordChatId, resultImg: '', translateMode: 1, type: 2 });
    // The filter reads the whole call log, not just calls after a mark, so the exact list below
    // holds only while these two cards are the only ones to have reported, in this order.
    const exposures = (await chat.h.calls()).filter(
      (c) => c.method === 'addEventState' && (c.args as { name: string }).name === 'GP6_117',
    );
    expect(exposures.map((c) => (c.args as { params: unknown }).params)).toEqual([{}, { card_type: 2 }]);
  });
});

describe('writing and practice cards', () => {
  it('a composition opens the writing page of its kind in a window', async () => {
    await showCard('作文结果', 'tool-card-writing');
    await shot('tool-card-writing');
    const args = await tapAndWait('tool-card-writing', 'core_openWindow_flutter');
    // An exact match: the two sids are joined by an encoded comma, and all parameters but
    // TransitionAnimation come after the hash.
    expect(args).toEqual({
      type: 2,
      url:
        'qvd://h5-chat-writing/page/ai-composition?TransitionAnimation=2#/gpt-quick?from=history&sids=sid_a1%2Csid_a2' +
        '&sessionId=w_20250303_01&comefrom=lishi&pageType=history&pageFrom=history&QvdHideTitle=1&articleBg=12' +
        '&QvdScreenFull=1&SupportKeyBoard=1',
      openStyle: 'left',
    });
  });

  it('a Chinese practice shows its count and 01:05, and opens its report', async () => {
    const chatId = await showCard('语文练习结果', 'tool-card-chinese-practice');
    const card = chat.frame.locator('[data-testid=tool-card-chinese-practice]').last();
    expect(await card.locator('[data-testid=practice-count]').textContent()).toBe('3');
    expect(await card.locator('[data-testid=practice-duration]').textContent()).toBe('01:05');
    await shot('tool-card-chinese-practice');
    const args = await tapAndWait('tool-card-chinese-practice', 'handleRouter');
    expect(args.uri).toBe(
      `qvd://h5-chat-ivq/page/pages/chinese-practice-result/index?QvdHideTitle=1&QvdScreenFull=1&from=chat&chatId=${chatId}`,
    );
  });

  it('a math practice lays its 12 answers out in rows of 5, 5 and 2 and opens its answers', async () => {
    await showCard('数学练习结果', 'tool-card-math-practice');
    const card = chat.frame.locator('[data-testid=tool-card-math-practice]').last();
    // Polls until three rows exist, then checks their sizes: 12 answers at five to a row give 5, 5
    // and 2.
    const rows = await pollUntil(
      () => card.locator('[data-testid=answer-row]').evaluateAll((els) => els.map((e) => e.children.length)),
      (r) => r.length === 3,
      { what: 'the answer grid' },
    );
    expect(rows).toEqual([5, 5, 2]);
    // The row of five spans the grid's width: its gaps fill what the circles leave.
    const [gridWidth, rowWidth] = await card.evaluate((el) => {
      const grid = el.querySelector('[data-testid=answer-grid]')!.getBoundingClientRect().width;
      const first = el.querySelectorAll('[data-testid=answer-row]')[0]!;
      const circles = [...first.children].map((c) => c.getBoundingClientRect());
      return [grid, circles.at(-1)!.right - circles[0]!.left];
    });
    // Zero digits means a difference under half a pixel. Only a full row can be measured this way,
    // since the last holds two circles.
    expect(rowWidth).toBeCloseTo(gridWidth, 0);
    expect(await card.textContent()).toContain('75%');
    // The first field grows to three digits instead of rolling over at 60.
    expect(await card.textContent()).toContain('100:00');
    await shot('tool-card-math-practice');
    const args = await tapAndWait('tool-card-math-practice', 'handleRouter');
    // An ordinary practice keeps the pageType key with an empty value; the redo below fills it
    // with mistake.
    expect(args.uri).toBe(
      'qvd://h5-chat-ivq/page/pages/math-practice-result/index?QvdHideTitle=1&QvdScreenFull=1&recordId=730001&pageType=',
    );
  });

  it('a mistake redo says so and opens its answers as a mistake redo', async () => {
    await showCard('错题重练结果', 'tool-card-math-practice');
    expect(await chat.frame.locator('[data-testid=tool-card-math-practice]').last().textContent()).toContain(
      '错题重练',
    );
    const args = await tapAndWait('tool-card-math-practice', 'handleRouter');
    expect(String(args.uri)).toMatch(/recordId=730002&pageType=mistake$/);
  });

  it('every route the screen opened is listed by the panel', async () => {
    const routes = await chat.h.host((host) => host.routes.map((r) => r.method));
    // Order, repeats and further methods do not matter here, but the panel must show exactly one
    // entry per recorded route, repeats included.
    expect(routes).toEqual(
      expect.arrayContaining([
        'callCameraPageResult',
        'callCameraTranslateResult',
        'core_openWindow_flutter',
        'handleRouter',
      ]),
    );
    expect(await chat.h.page.locator('[data-testid=route]').count()).toBe(routes.length);
  });
});
