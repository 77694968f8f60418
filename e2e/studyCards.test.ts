/*
 * Asks a simulated chat host for study-resource cards, then filters, collects and opens what they
 * show, and checks both the cards and the calls and requests that result. The chat is shared and
 * the tests depend on their order: the filters chosen on the first card stay, and the collecting
 * tests count on that card still showing its first book. Choices are made on the panel's half
 * page, while the cards live in the screen's frame. Waits rest on the host's call log, the carried
 * requests and the panel's visible log lines.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { FULL_TIPS_SEEN, pollUntil, setUpChatHarness, WAIT_MS } from './harness';

/**
 * The study-resource cards in the simulated host: a textbook search card searches again after a
 * filter chosen on the host's half page (the newest search winning), collects and uncollects with
 * every card of the resource following, and opens its pages; the book-history card opens its book.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

const SEARCH = '/moravik/studyResource/search/bigSearchAiSearch';

type Args = Record<string, unknown>;
/**
 * A call recorded without arguments gives an empty object, so a check on one of its fields fails
 * plainly instead of throwing.
 */
const argsOf = (c: HostCallRecord): Args => (c.args ?? {}) as Args;
const cards = () => chat.frame.locator('[data-testid=resource-card]');
/**
 * The ids come in the order the card shows them, so comparing the list checks the order as well as
 * the choice of items.
 */
const itemIds = (card: Locator) =>
  card.locator('[data-testid=resource-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

/** Asks for a resource card and answers it once it shows. */
async function askCard(question: string): Promise<Locator> {
  // Positions count from zero, so the number of cards before the question is the position of the
  // new one: with two cards there, it is number 2. Unlike "last", this keeps pointing at the same
  // card when newer ones come in below it.
  const before = await cards().count();
  await chat.h.ask(question);
  const card = cards().nth(before);
  await card.waitFor({ timeout: WAIT_MS });
  return card;
}

/** The search requests the host carried, their book filters. */
async function bookFilters(): Promise<Args[]> {
  // Goes through the whole record of the chat, oldest first, and not just the latest action.
  // Callers therefore wait for a total or look at the last entry.
  return (await chat.h.requests())
    .filter((r) => r.path === SEARCH)
    .map((r) => ((r.body as Args).filterParams as { bookFilter: Args }).bookFilter);
}

/** Taps a chip of the card, waits for the host's half page, and taps the choice labelled `label`. */
async function choose(card: Locator, tag: string, label: string): Promise<Args> {
  // The returned arguments are those the half page was opened with. They show the filters as they
  // stood before this choice, not after it.
  const mark = await chat.h.mark();
  await card.locator(`[data-testid=filter-chip][data-tag=${tag}]`).click();
  const opened = await chat.h.waitForCall('openHalfPage', { after: mark });
  // The half page is drawn by the panel, so it is looked for on the page and not in the screen's
  // frame.
  await chat.h.page.locator(`[data-testid=half-page-option][data-label="${label}"]`).click();
  return argsOf(opened);
}

/** Waits until the panel has handed `n` replies of "requestApi" back to the screen. */
async function apiRepliesReach(n: number): Promise<void> {
  // `n` is a total since the chat began, because the log lines stay. A caller adds the replies it
  // expects to a count taken beforehand.
  await pollUntil(
    () => chat.h.page.locator('.log-line b', { hasText: 'requestApi ↩' }).count(),
    (count) => count >= n,
    { what: `${n} requestApi replies` },
  );
}

/** A round trip to the screen: everything the host sent before it has been handled when it returns. */
const roundTrip = () => chat.h.invoke('proxyViewMessage');

async function shot(name: string, target: Locator): Promise<void> {
  await pollUntil(
    () => chat.h.page.locator('[data-testid=native-notice], [data-testid=native-toast]').count(),
    (n) => n === 0,
    { what: 'the notices to go' },
  );
  // Scrolling an element into view can move the page around the frame as well. The next line puts
  // that page back at its top, so the screenshots are framed alike.
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await chat.h.page.evaluate(() => window.scrollTo(0, 0));
  await chat.h.shot(name);
}

describe('the textbook search card', () => {
  // Shared by the tests of this block, which narrow the same card step by step; each starts from
  // the filters the one before it left.
  let card: Locator;

  beforeAll(async () => {
    card = await askCard('五年级数学课本');
  });

  it('shows three of its four books with their covers, stars and both buttons', async () => {
    expect(await itemIds(card)).toEqual(['bk_math_5a_rj', 'bk_math_5b_rj', 'bk_math_5a_bsd']);
    expect(
      await card
        .locator('[data-testid=resource-star]')
        .evaluateAll((els) => els.map((e) => e.dataset.collected)),
    ).toEqual(['false', 'true', 'false']);
    expect(await card.locator('[data-testid=resource-scan]').count()).toBe(1);
    expect(await card.locator('[data-testid=text-cover]').first().textContent()).toContain(
      '五年级数学北师大版',
    );
    await shot('study-card-books', card);
  });

  it('searches again after a chip choice, and ignores an older reply that comes after a newer one', async () => {
    const chatId = String(await chat.h.host((host) => host.traffic.answerId));
    const opened = await choose(card, 'grade', '五年级');
    expect(String(opened.url)).toContain(`&type=22&tag=grade&chatId=${chatId}&searchContent=`);
    await pollUntil(bookFilters, (f) => f.length === 1, { what: 'the first search' });
    // Only the grade has been chosen, and the filters not yet touched go out as 0.
    expect((await bookFilters())[0]).toEqual({ grade: 5, subject: 0, term: 0, version: 0 });
    await expect
      .poll(() => card.locator('[data-testid=filter-chip][data-tag=grade]').textContent(), {
        timeout: WAIT_MS,
      })
      .toBe('五年级');

    // The search for grade 6 is held at the server; the one for grade 3 after it answers first.
    const replies = await chat.h.page.locator('.log-line b', { hasText: 'requestApi ↩' }).count();
    chat.h.server.gates.close('bigSearch:grade=6');
    await choose(card, 'grade', '六年级');
    // The next choice waits until the server really holds the search for grade 6. Otherwise the
    // search for grade 3 might arrive first, and the test would no longer have an older reply
    // coming late.
    await expect.poll(() => chat.h.server.gates.waitingAt('bigSearch:grade=6'), { timeout: WAIT_MS }).toBe(1);
    await choose(card, 'grade', '三年级');
    await expect.poll(() => itemIds(card), { timeout: WAIT_MS }).toEqual(['bk_chn_3a_bb']);
    chat.h.server.gates.open('bigSearch:grade=6');
    // Two replies are due since the count was taken: the one for grade 3 and the late one for
    // grade 6. If the count was 1, this waits for 3.
    await apiRepliesReach(replies + 2);
    // The log line only tells that the panel sent the reply. The round trip makes sure the screen
    // has handled it; without it the check below could pass before the old reply had any chance to
    // replace the books.
    await roundTrip();
    expect(await itemIds(card)).toEqual(['bk_chn_3a_bb']);
    expect(await card.locator('[data-testid=filter-chip][data-tag=grade]').textContent()).toBe('三年级');
  });

  it('sends the chosen grade to the subject filter and narrows to three books, without buttons', async () => {
    // The test before left the card at grade 3, so grade 5 is chosen again before the other
    // filters are added.
    await choose(card, 'grade', '五年级');
    await expect
      .poll(() => card.locator('[data-testid=resource-item]').count(), { timeout: WAIT_MS })
      .toBe(3);
    const opened = await choose(card, 'subject', '数学');
    expect(String(opened.url)).toMatch(/&tag=subject&.*&select=|&tag=subject&.*&grade=5$/);
    expect(String(opened.url)).toMatch(/&grade=5$/);
    await choose(card, 'term', '上册');
    // Looks at the newest search, since choosing the grade and the subject has already added
    // searches of their own.
    await pollUntil(bookFilters, (f) => f.at(-1)?.term === 1, { what: 'the narrowed search' });
    // The choices add up: the grade and subject picked before are sent along with the term, and
    // the version, never picked, is still 0.
    expect((await bookFilters()).at(-1)).toEqual({ grade: 5, subject: 2, term: 1, version: 0 });
    await expect
      .poll(() => card.locator('[data-testid=resource-more]').count(), { timeout: WAIT_MS })
      .toBe(0);
    expect(await card.locator('[data-testid=resource-item]').count()).toBe(3);
    await shot('study-card-filtered', card);
  });

  it('opens a book\u2019s detail page with its id and "null" for the paper fields', async () => {
    const mark = await chat.h.mark();
    // The tap goes to a fixed point near the item's top left corner, not to its middle, as the
    // item holds a star with an action of its own.
    await card
      .locator('[data-testid=resource-item]')
      .first()
      .click({ position: { x: 120, y: 20 } });
    const call = await chat.h.waitForCall('handleRouter', { after: mark });
    expect(String(argsOf(call).uri)).toMatch(
      /^qvd:\/\/h5-chat-ivq\/page\/pages\/study-book-detail\/index\.html\?.*&page_source=home_card&type=22&bookId=bk_math_5a_rj&examType=null&actionId=\d+&examId=null$/,
    );
  });
});

describe('collecting', () => {
  /** Both stars of a resource on two cards, as they show. */
  const stars = (id: string) =>
    chat.frame
      .locator(`[data-testid=resource-item][data-id=${id}] [data-testid=resource-star]`)
      .evaluateAll((els) => els.map((e) => e.dataset.collected));
  const toastAfter = (mark: number, msg: string) =>
    chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === msg });

  it('collects and uncollects a book, and every card showing it follows', async () => {
    await askCard('找课本');
    const newest = cards().last();
    // This book is on the new card alone, so its star shows that the card has drawn its items.
    // Only then are the stars of the book on both cards compared.
    await expect.poll(() => stars('bk_math_5a_sj'), { timeout: WAIT_MS }).toEqual(['false']);
    // Two cards show the same first book: the first card (filtered) and the newest.
    expect(await stars('bk_math_5a_rj')).toEqual(['false', 'false']);

    let mark = await chat.h.mark();
    const star = newest.locator(
      '[data-testid=resource-item][data-id=bk_math_5a_rj] [data-testid=resource-star]',
    );
    await star.click();
    // Read after the tap and from the screen's own clock, the same one the wait below uses, so the
    // 320 ms cannot come out shorter than they are.
    const tappedAt = await chat.frame.evaluate(() => Date.now());
    await toastAfter(mark, '已收藏');
    await expect.poll(() => stars('bk_math_5a_rj'), { timeout: WAIT_MS }).toEqual(['true', 'true']);
    await chat.h.waitForCall('bookCollection', { after: mark });

    // The star takes taps at most every 300 ms.
    await chat.frame.waitForFunction((t) => Date.now() - t > 320, tappedAt, { timeout: WAIT_MS });
    // Taken anew, so that the wait for the second toast cannot be met by a call from the first
    // tap.
    mark = await chat.h.mark();
    await star.click();
    await toastAfter(mark, '已取消收藏');
    await expect.poll(() => stars('bk_math_5a_rj'), { timeout: WAIT_MS }).toEqual(['false', 'false']);
    const paths = (await chat.h.requests())
      .filter((r) => r.path.startsWith('/moravik/collection/'))
      .map((r) => r.path);
    // The full list is compared: one tap gave one request, in the order of the taps, and no
    // request was sent twice.
    expect(paths).toEqual(['/moravik/collection/add', '/moravik/collection/remove']);
  });

  it('leaves the star as it was when the server refuses, with the server\u2019s reason', async () => {
    const papers = await askCard('八年级数学试卷');
    expect(await papers.locator('[data-testid=resource-more]').count()).toBe(0);
    const star = papers.locator(
      '[data-testid=resource-item][data-id=ex_locked_sample] [data-testid=resource-star]',
    );
    const mark = await chat.h.mark();
    await star.click();
    // The star already shows "false" before the tap, so the check after this would pass at once.
    // Waiting for the refusal first makes it a check of the state after the server's reply.
    await toastAfter(mark, '该资源暂不支持收藏');
    await expect.poll(() => star.getAttribute('data-collected'), { timeout: WAIT_MS }).toBe('false');
    // The third paper has no collection state, so no star; its subject has no picture of its own.
    const third = papers.locator('[data-testid=resource-item]').nth(2);
    expect(await third.locator('[data-testid=resource-star]').count()).toBe(0);
    await shot('study-card-papers', papers);
  });

  it('follows a collection made on a host page', async () => {
    // No star is tapped here. Both were "false" after the uncollecting above, so their change to
    // "true" comes from this message.
    await chat.h.invoke('nativePostMessage', {
      isCollection: 1,
      collectionStatus: 1,
      id: 'bk_math_5a_rj',
      isExam: 0,
    });
    await expect.poll(() => stars('bk_math_5a_rj'), { timeout: WAIT_MS }).toEqual(['true', 'true']);
  });
});

describe('the other study cards', () => {
  it('an empty search card says so', async () => {
    const card = await askCard('冷门教材');
    expect(await card.textContent()).toContain('没有找到相关内容');
    await shot('study-card-empty', card);
  });

  it('a search card keeps its papers when their highlights or its search type cannot be read', async () => {
    const card = await askCard('高亮坏了的试卷');
    expect(await itemIds(card)).toEqual(['ex_odd_highlight', 'ex_odd_element']);
    expect(await card.textContent()).not.toContain('没有找到相关内容');
    const titles = card.locator('[data-testid=resource-title]');
    expect(await titles.allTextContents()).toEqual(['八年级上学期期中数学试卷', '八年级下学期期末数学试卷']);
    // Finds the highlighted words by the colour the browser computed, so it checks what the
    // student sees and not how the text is marked up.
    const red = (title: Locator) =>
      title
        .locator('span')
        .evaluateAll((spans) =>
          spans.filter((s) => getComputedStyle(s).color === 'rgb(229, 3, 3)').map((s) => s.textContent),
        );
    // The first paper keeps its readable highlight, while the second shows its title with none.
    // Neither loses the title itself.
    expect([await red(titles.nth(0)), await red(titles.nth(1))]).toEqual([['期中'], []]);
    await shot('study-card-odd-highlights', card);
  });

  it('the book-history card opens the book it shows', async () => {
    // This card has a name of its own and is not counted among the resource cards, so the helper
    // that waits for one of those would not find it.
    await chat.h.ask('浏览记录');
    const card = chat.frame.locator('[data-testid=history-card]').last();
    await card.waitFor({ timeout: WAIT_MS });
    expect(await card.locator('[data-testid=history-detail]').textContent()).toBe('五年级 | 上册 | 人教版');
    await shot('study-card-history', card);
    const mark = await chat.h.mark();
    await card.click();
    const call = await chat.h.waitForCall('handleRouter', { after: mark });
    // The whole address is compared, and the one book id has to stand in both "examId" and
    // "bookId".
    expect(argsOf(call).uri).toBe(
      'qvd://h5-chat-ivq/page/pages/study-book-detail/index.html?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1' +
        '&enableZoom=1&page_source=history_card&examType=&type=22&disableHard=1&examId=bk_math_5a_rj&bookId=bk_math_5a_rj' +
        '&actionId=act_20250301_0930',
    );
  });
});
