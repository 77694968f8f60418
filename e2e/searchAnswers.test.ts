/*
 * Asks a simulated chat host for web-search, video-search and text-to-image answers and checks
 * what the screen draws and which calls reach the host. One chat is shared by the tests up to the
 * multi-select part, so messages pile up and helpers look at the last match or compare with a
 * count taken before the question. A test takes a position in the host's call log, acts, then
 * looks only at calls after it. Server gates hold a stream so that a waiting form can be seen
 * before the answer goes on. The multi-select part sets up a separate chat for each phone width
 * and measures the answers' edges there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import {
  FULL_TIPS_SEEN,
  pollUntil,
  setUpChatHarness,
  touchLongPress,
  WAIT_MS,
  type Harness,
} from './harness';

/** Web-search, video-search and text-to-image answers in the simulated host. */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

type Args = Record<string, unknown>;
/**
 * The locator is resolved again at each use, not when it is made. A constant holding it moves on
 * to a newer element as soon as the chat gains one, so take it after the wanted answer has come
 * in.
 */
const lastOf = (testId: string) => chat.frame.locator(`[data-testid="${testId}"]`).last();
const countOf = (testId: string) => chat.frame.locator(`[data-testid="${testId}"]`).count();

/** The texts of the last web-search answer's parts, or null before it is drawn. */
const lastSearch = () =>
  chat.frame.evaluate(() => {
    // The "searching" marks are counted over the whole screen, because the waiting form can show
    // while there is no finished row to look in. Without a row the result is still an object, with
    // null texts, so a poll can read its fields from the first round on.
    const rows = document.querySelectorAll('[data-testid="search-text"]');
    const row = rows[rows.length - 1];
    const searching = document.querySelectorAll('[data-testid="search-searching"]').length;
    if (!row) return { searching, count: null, sources: [], text: null, expanded: null };
    return {
      searching,
      count: row.querySelector('[data-testid="search-count"]')?.textContent ?? null,
      sources: [...row.querySelectorAll('[data-testid="search-source"]')].map((s) => s.textContent),
      text: row.querySelector('[data-testid="answer-finished"] .md-root')?.textContent ?? null,
      expanded:
        row.querySelector('[data-testid="search-link-container"]')?.getAttribute('data-expanded') ?? null,
    };
  });

describe('a web-search answer', () => {
  it('searches, then shows its sources and text; a source opens its page, an unsafe one does nothing', async () => {
    // The gate is closed before the question goes out. Otherwise the stream could run through
    // before the waiting form was looked for.
    chat.h.server.gates.close('search-web-3');
    const mark = await chat.h.ask('联网三篇资料');
    // First the server must report a stream held at the gate, then the waiting form is looked for.
    // From there on the form cannot give way to the answer until the gate opens.
    await pollUntil(
      async () => chat.h.server.gates.waitingAt('search-web-3'),
      (n) => n > 0,
      { what: 'the held stream' },
    );
    await pollUntil(lastSearch, (s) => s.searching > 0, { what: '"正在搜索..."' });
    await chat.h.shot('search-searching');
    chat.h.server.gates.open('search-web-3');
    await chat.h.answered(mark);
    // The text is read from the finished form alone, so it stays null while the answer is still
    // being typed. The second condition also asks that the waiting form has gone from the screen.
    const done = await pollUntil(lastSearch, (s) => s.text !== null && s.searching === 0, {
      what: 'the finished answer',
    });
    expect(done.count).toBe('找到3篇资料参考');
    expect(done.text).toContain('新月、上弦月、满月、下弦月');
    // The student of the panel is in grade 5: the numbered list, closed at first.
    expect(done.expanded).toBe('false');

    await lastOf('search-link-toggle').click();
    // The attribute can change before the list has its height, so there are two waits: one for the
    // state, one for a box taller than 60 px. With the first alone the screenshot could catch a
    // list still closed.
    await pollUntil(lastSearch, (s) => s.expanded === 'true', { what: 'the open source list' });
    await pollUntil(
      () => lastOf('search-source-list').evaluate((el) => el.getBoundingClientRect().height),
      (height) => height > 60,
      { what: 'the list grown to its height' },
    );
    await chat.h.shot('search-sources-open');
    const sources = await lastSearch();
    expect(sources.sources).toEqual([
      '1. 月亮为什么有圆缺（百科）',
      '2. 月亮为什么有圆缺（新闻网）',
      '3. 打不开的链接（不是网页地址）',
    ]);

    // The indexes count from zero over the whole screen, not within one answer: 2 is the third
    // source, whose link is no web address, and 1 is the second. The position in the call log is
    // taken before both taps, so a window opened by either would be found.
    const before = await chat.h.mark();
    await chat.frame.locator('[data-testid="search-source"]').nth(2).click();
    await chat.frame.locator('[data-testid="search-source"]').nth(1).click();
    const opened = await chat.h.waitForCall('core_openWindow_flutter', { after: before });
    // The whole argument object is compared. Had the third source opened a window, its call would
    // have come first and failed here by its address.
    expect(opened.args).toEqual({
      type: 0,
      url: 'https://news.tolvi.example/moon/2?from=search&ignoreUnknownProtocol=true',
      openStyle: 'top',
    });
    // The unsafe line was tapped first: the only window is the second line's.
    const windows = (await chat.h.calls())
      .slice(before)
      .filter((c) => c.method === 'core_openWindow_flutter');
    expect(windows).toHaveLength(1);
    // Two quick taps on sources are no double tap on the answer.
    expect(await countOf('larger-page')).toBe(0);
  });

  it('shows a student of a lower grade the site icons instead of the list', async () => {
    // The student is changed before the question is asked, so the new answer is drawn for this
    // one. The first test's student, with grade 5, got the numbered list with its toggle.
    await chat.h.invoke('updateUserInfo', {
      uid: 2048139902,
      uss: 'demo-ticket-pupil2-41bd02',
      uname: '小周',
      grade: 12,
      gradeDesc: '初二',
    });
    const mark = await chat.h.ask('联网四篇资料');
    await chat.h.answered(mark);
    await pollUntil(
      () => lastOf('search-text').locator('[data-testid="search-link-icons"]').count(),
      (n) => n === 1,
      { what: 'the icon header' },
    );
    // The checks look inside the last answer, because the first test's answer is still in the chat
    // with its toggle. A count over the whole screen would find that one too.
    expect(await lastOf('search-text').locator('[data-testid="search-site-icon"]').count()).toBe(3);
    expect(await lastOf('search-text').locator('[data-testid="search-link-toggle"]').count()).toBe(0);
    await chat.h.shot('search-icons');
    // Puts the grade 5 student back, since the tests after this one go on in the same chat.
    await chat.h.invoke('updateUserInfo', {
      uid: 2048137761,
      uss: 'demo-ticket-pupil-7f3a9c',
      uname: '小林同学',
      grade: 5,
    });
  });

  it('draws nine pictures as four tiles with "+5"; a tap opens the viewer on that picture', async () => {
    const mark = await chat.h.ask('搜图九张');
    await chat.h.answered(mark);
    await pollUntil(
      () => countOf('search-image-more'),
      (n) => n > 0,
      { what: 'the "+5" tile' },
    );
    // Nine pictures less the four tiles drawn leaves five, hence "+5".
    expect(await lastOf('search-image-more').textContent()).toBe('+5');
    // The tiles are taken from the last media block only, and their widths are rounded because a
    // laid-out box can have a fraction of a pixel.
    const sides = await chat.frame
      .locator('[data-testid="search-media"]')
      .last()
      .locator('[data-testid="search-image-tile"]')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().width)));
    // The list also fixes the number of tiles: a fifth tile, or a missing one, fails just as a
    // wrong width does.
    expect(sides).toEqual([165, 165, 165, 165]);
    await chat.h.shot('search-images-9');
    const before = await chat.h.mark();
    await chat.frame
      .locator('[data-testid="search-media"]')
      .last()
      .locator('[data-testid="search-image-tile"]')
      .nth(1)
      .click();
    // The index counts from zero, so the second tile gives 1. The viewer gets all nine addresses,
    // including the five pictures that have no tile, so that the student can go on to them.
    const call = await chat.h.waitForCall('ViewLargeImage', { after: before });
    const args = call.args as Args;
    expect(args.selectIndex).toBe(1);
    expect(args.from).toBe('searchImg');
    expect(args.imageUrls as string[]).toHaveLength(9);
  });

  it('draws video covers two a row; a tap opens the video page on the encoded link', async () => {
    const mark = await chat.h.ask('搜视频四个');
    await chat.h.answered(mark);
    await pollUntil(
      () => countOf('search-video-tile'),
      (n) => n >= 4,
      { what: 'the covers' },
    );
    await chat.h.shot('search-videos-4');
    const before = await chat.h.mark();
    // The last tile is the fourth video, which is why the link expected below ends in "moon-4".
    await lastOf('search-video-tile').click();
    // The video's link has a query of its own, so it is encoded before it becomes the "url" value:
    // "?from=search" goes in as "%3Ffrom%3Dsearch". Unencoded, its "?" and "=" would mix with the
    // outer address.
    const call = await chat.h.waitForCall('handleRouter', { after: before });
    expect((call.args as Args).uri).toBe(
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&url=' +
        encodeURIComponent('https://video.tolvi.example/v/moon-4?from=search'),
    );
  });
});

describe('a video-search answer', () => {
  it('shows its cards with like and dislike while last; a card opens the video page', async () => {
    const mark = await chat.h.ask('视频搜索四个');
    // Waits for the cards themselves, not for the end of the answer, as they are what the checks
    // below measure and tap.
    await pollUntil(
      () => countOf('search-video-card'),
      (n) => n >= 4,
      { what: 'the four cards' },
    );
    const answer = lastOf('reply-search-video');
    expect(await answer.locator('[data-testid="search-video-intro"]').textContent()).toContain(
      '月相变化的视频',
    );
    const size = await answer
      .locator('[data-testid="search-video-card"]')
      .first()
      .evaluate((el) => el.getBoundingClientRect());
    expect(Math.round(size.width)).toBe(166);
    expect(Math.round(size.height)).toBe(221);
    // The log is searched from the question on, not from this moment, because a card may have been
    // reported as seen as soon as it was drawn, before this wait began.
    await pollUntil(
      async () =>
        (await chat.h.calls())
          .slice(mark)
          .filter((c) => c.method === 'addEventState' && (c.args as Args).name === 'GP6_224').length,
      (n) => n >= 1,
      { what: 'a card seen' },
    );
    await chat.h.shot('search-video-answer');
    const before = await chat.h.mark();
    await answer.locator('[data-testid="search-video-card"]').first().click();
    // A card of this answer opens the same page as a video cover of a web search, but names its
    // video by "resourceId" where the cover passes an encoded link.
    const call = await chat.h.waitForCall('handleRouter', { after: before });
    expect((call.args as Args).uri).toBe(
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=vid_moon_1',
    );
    // The selector matches a part of the asset name, so "dislike" is found by it as well as
    // "like". That makes the count of 0 further down prove that both have gone.
    expect(await answer.locator('img[data-asset*="like"]').count()).toBeGreaterThan(0);

    // A newer message takes the like and dislike away from it.
    const next = await chat.h.ask('你好');
    // The new answer must be complete before the older one is looked at. The last video-search
    // answer is still the same one, since the greeting brings no answer of that kind.
    await chat.h.answered(next);
    await pollUntil(
      () =>
        chat.frame
          .locator('[data-testid="reply-search-video"]')
          .last()
          .locator('img[data-asset*="like"]')
          .count(),
      (n) => n === 0,
      { what: 'the older answer without like and dislike' },
    );
  });
});

describe('a text-to-image answer', () => {
  it('shows the drawing placeholder, then the picture; download reaches "SavePic"', async () => {
    // Held from before the question, so the placeholder stays long enough to be read, measured and
    // photographed.
    chat.h.server.gates.close('text-to-image');
    const mark = await chat.h.ask('画一幅月亮下的小兔子');
    await pollUntil(
      async () => chat.h.server.gates.waitingAt('text-to-image'),
      (n) => n > 0,
      {
        what: 'the held drawing',
      },
    );
    await pollUntil(
      () => countOf('drawing-placeholder'),
      (n) => n > 0,
      { what: 'the placeholder' },
    );
    const placeholder = lastOf('drawing-placeholder');
    expect(await placeholder.textContent()).toContain('绘图构思中…');
    // The placeholder's text can stand before its animation has loaded, so the drawing inside it
    // gets a wait of its own.
    await pollUntil(
      () => placeholder.locator('svg').count(),
      (n) => n > 0,
      { what: 'the drawing animation playing' },
    );
    const box = await placeholder.evaluate((el) => el.getBoundingClientRect());
    expect(Math.round(box.width)).toBe(366);
    expect(Math.round(box.height)).toBe(366);
    await chat.h.shot('drawing-placeholder');

    // The placeholder has been checked in full by now; once the gate is open the picture may take
    // its place at any moment.
    chat.h.server.gates.open('text-to-image');
    await pollUntil(
      () => countOf('drawing-picture'),
      (n) => n > 0,
      { what: 'the picture' },
    );
    // An image element exists before its file has arrived, and its natural width is 0 until then.
    // A width above 0 shows that the picture really loaded, not just that its frame was drawn.
    await pollUntil(
      () =>
        lastOf('drawing-picture')
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      (w) => w > 0,
      { what: 'the picture loaded' },
    );
    expect(await countOf('drawing-placeholder')).toBe(0);
    expect(await lastOf('drawing-picture').locator('[data-testid="drawing-like"]').count()).toBe(1);
    await chat.h.shot('drawing-picture');

    // One position serves both taps below. The download comes first, and the log is checked for a
    // viewer call before the picture is tapped; in the other order that check could not tell which
    // tap opened the viewer.
    const before = await chat.h.mark();
    await lastOf('drawing-download').click();
    const saved = await chat.h.waitForCall('SavePic', { after: before });
    expect(String((saved.args as Args).url)).toContain('/demo-media/drawing-moon.svg');
    // The download is no tap on the picture.
    expect((await chat.h.calls()).slice(before).some((c) => c.method === 'ViewLargeImage')).toBe(false);
    // No viewer call has been recorded since `before`, as just checked, so the one awaited next
    // can only come from this tap. It lands 100 px in from the picture's top left corner.
    await lastOf('drawing-picture').click({ position: { x: 100, y: 100 } });
    const viewed = await chat.h.waitForCall('ViewLargeImage', { after: before });
    expect((viewed.args as Args).from).toBe('textToImg');
    void mark;
  });
});

/** The last answer row's text and which waiting or finished forms it shows. */
const lastAnswer = () =>
  chat.frame.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid=message-row][data-role=answer]');
    const row = rows[rows.length - 1] as HTMLElement | undefined;
    // Without a row the lookup gives undefined, and without a match it gives null. The loose
    // comparison turns both into false.
    const has = (id: string) => row?.querySelector(`[data-testid="${id}"]`) != null;
    return {
      count: rows.length,
      text: row?.innerText ?? '',
      searching: has('search-searching'),
      drawing: has('drawing-placeholder'),
      failed: has('drawing-failed'),
      finished: has('search-text'),
    };
  });

describe('a finished answer never shows a waiting form', () => {
  it('a web-search answer that closed without text shows its sources, and the next question goes in', async () => {
    // Earlier tests left finished answers in the chat, and one of those would pass the check at
    // once. Asking for a higher count makes sure that the new row is the one being read.
    const before = (await lastAnswer()).count;
    await chat.h.ask('联网没有回答');
    const done = await pollUntil(lastAnswer, (a) => a.count > before && a.finished, {
      what: 'the finished answer',
    });
    expect(done.searching).toBe(false);
    expect(done.text).toContain('找到2篇资料参考');
    // Sends a second question and waits for its answer, which would time out if the empty answer
    // had left the chat busy.
    await chat.h.answered(await chat.h.ask('你好'));
  });

  it('a web-search answer pushed over the socket shows its text at once', async () => {
    // The pushed message must carry the source of the chat that is open, so it is read from the
    // host and not written out here.
    const traffic = await chat.h.host((t) => t.traffic);
    // The message is JSON packed in strings three deep: the answer's content is a string inside
    // `data`, which is a string inside the list that becomes `msg`. Leaving out one of the steps
    // would put an object where the others send text.
    const data = JSON.stringify({
      id: 88_000_001,
      chatId: 88_000_001,
      role: 3,
      category: 301,
      contentType: 23,
      status: 2,
      source: traffic.chatSource,
      content: JSON.stringify({
        text: '推送来的**联网**回答',
        resourceType: 'web',
        webSearch: [{ title: '月相（百科）', link: 'https://baike.tolvi.example/moon/1' }],
      }),
    });
    await chat.h.invoke('SocketMessage', { msg: JSON.stringify([{ sig_no: 101003, data }]) });
    // The text was sent with "**" around one word and is looked for without them, so the match
    // also shows that the Markdown was drawn and not printed as it came.
    const pushed = await pollUntil(lastAnswer, (a) => a.text.includes('推送来的联网回答'), {
      what: 'the pushed answer',
    });
    expect(pushed.searching).toBe(false);
  });

  it.each([
    ['closes', '绘图没有结果', 'text-to-image-none'],
    ['breaks', '绘图中断', 'text-to-image-broken'],
  ])('a text-to-image answer whose stream %s without a picture stops drawing', async (_, question, gate) => {
    // Both cases run in the same chat, so the second finds the first one's failed answer there.
    // The count keeps it from being taken for the new one.
    const before = (await lastAnswer()).count;
    chat.h.server.gates.close(gate);
    try {
      await chat.h.ask(question);
      // The gate and the row are read in the same round and must hold together: a new row, still
      // drawing, while the server holds its stream. That proves the placeholder was there before
      // the stream ended.
      await pollUntil(
        async () => ({ held: chat.h.server.gates.waitingAt(gate), answer: await lastAnswer() }),
        ({ held, answer }) => held > 0 && answer.count > before && answer.drawing,
        { what: 'the drawing placeholder, the stream held' },
      );
    } finally {
      // Opened even when the wait above fails, so that a held stream is not left behind for the
      // tests that follow.
      chat.h.server.gates.open(gate);
    }
    // The drawing form going away is not enough, as an empty row would do that too. The checks
    // after it ask for the failed form and its text in the same snapshot.
    const over = await pollUntil(lastAnswer, (a) => !a.drawing, { what: 'the end of the drawing' });
    expect(over.failed).toBe(true);
    expect(over.text).toContain('加载失败');
    await chat.h.shot(`drawing-over-${question}`);
  });
});

describe('a bad side field never loses the text the student saw', () => {
  it('a web-search answer whose result list is text keeps its text, and copy copies it', async () => {
    // The test reads the clipboard from the panel's page, so the permission is given to that
    // page's origin. Without it the browser may refuse the read.
    await chat.h.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: chat.h.server.url,
    });
    const mark = await chat.h.ask('联网坏资料');
    await chat.h.answered(mark);
    const answer = lastOf('search-text');
    await expect
      .poll(() => answer.locator('[data-testid="answer-text"]').textContent(), { timeout: WAIT_MS })
      .toContain('被太阳照亮的那一面');
    const before = await chat.h.mark();
    await answer.locator('[data-testid="tools-copy"]').click();
    // The toast tells that the copy was carried out; the clipboard is read only after it.
    await chat.h.waitForCall('ShowToast', { after: before, match: (a) => a.msg === '已复制' });
    await expect
      .poll(() => chat.h.page.evaluate(() => navigator.clipboard.readText()), { timeout: WAIT_MS })
      .toBe('月亮自己不发光，我们看到的是它被太阳照亮的那一面。');
    // What the server sent wrong is a warning of the screen, not an error.
    expect(chat.h.pageErrors.filter((e) => e.includes('does not decode'))).toEqual([]);
  });

  it('a video-search answer whose video list is malformed keeps its introduction and its good video', async () => {
    // An earlier test left a video-search answer in this chat, so the wait is for one more than
    // there were.
    const before = await countOf('reply-search-video');
    await chat.h.ask('视频搜索坏列表');
    await pollUntil(
      () => countOf('reply-search-video'),
      (n) => n > before,
      { what: 'the answer' },
    );
    const answer = lastOf('reply-search-video');
    // The row may come in before its view has drawn the answer (a stand-in, on a busy machine).
    await expect
      .poll(() => answer.locator('[data-testid="search-video-intro"]').textContent(), { timeout: WAIT_MS })
      .toBe('给你找到了一个讲月相变化的视频：');
    // Exactly one card: the malformed entries are dropped, and the readable video is not lost with
    // them.
    await expect
      .poll(() => answer.locator('[data-testid="search-video-card"]').count(), { timeout: WAIT_MS })
      .toBe(1);
    expect(await answer.locator('[data-testid="search-video-card"]').textContent()).toContain(
      '月相变化全过程',
    );
  });
});

/**
 * The answer rows of the kinds here, each with the boxes of its parts (text, divider, tools, tiles,
 * cards, picture), the grey bubble around them and the screen's width. Each row is brought into view
 * first, so that it is laid out as the student sees it.
 */
const PARTS: Record<string, string[]> = {
  'search-text': ['answer-text', 'tools-divider', 'message-tools'],
  'search-media': ['search-tiles', 'search-image-tile', 'search-video-tile'],
  'reply-search-video': ['search-video-intro', 'search-video-card'],
  'drawing-picture': ['drawing-picture', 'drawing-download'],
};

/**
 * Gathers plain numbers from inside the screen, so the caller can compare them outside the
 * browser. The positions count from the left edge of the screen's own window, as does the width
 * returned with them, so the two can be compared directly.
 */
async function answerEdges(f: Frame) {
  const rows = [];
  for (const [kind, names] of Object.entries(PARTS)) {
    const answers = f.locator(`[data-testid="${kind}"]`);
    for (let i = 0; i < (await answers.count()); i++) {
      await centreInList(answers.nth(i));
      rows.push(
        await answers.nth(i).evaluate(
          (answer, [kind, names]) => {
            // Goes up from the answer itself until an element has the bubble's grey as its
            // computed background. If none has, the walk ends at null, and the caller fails on
            // that instead of comparing with nothing.
            let bubble: Element | null = answer;
            while (bubble && getComputedStyle(bubble).backgroundColor !== 'rgb(245, 245, 245)')
              bubble = bubble.parentElement;
            const b = bubble?.getBoundingClientRect();
            // The answer itself is put in front of its descendants because a query finds only what
            // is inside an element. For "drawing-picture" the row and the part share one name, and
            // the picture's own box would be missed. For the other kinds the filter drops the row
            // again.
            const boxes = names.flatMap((name) =>
              [answer, ...answer.querySelectorAll(`[data-testid="${name}"]`)]
                .filter((el) => el.getAttribute('data-testid') === name)
                .map((el) => {
                  const r = el.getBoundingClientRect();
                  return { name, left: r.left, right: r.right };
                }),
            );
            return { kind, bubble: b ? { left: b.left, right: b.right } : null, boxes };
          },
          [kind, names] as const,
        ),
      );
    }
  }
  return { screen: await f.evaluate(() => window.innerWidth), rows };
}

/** Scrolls the chat list so that `target` stands in its middle (the page around the screen stays). */
const centreInList = (target: Locator) =>
  target.evaluate((el) => {
    // Moves the list by the distance between the two middles. With a list from 100 to 700 its
    // middle is 400; a target from 900 to 1100 has its middle at 1000, so the list scrolls 600
    // further. At either end of the list the browser stops the scroll early.
    const list = document.querySelector('[data-testid=chat-list]')!;
    const [l, r] = [list.getBoundingClientRect(), el.getBoundingClientRect()];
    list.scrollTop += (r.top + r.bottom) / 2 - (l.top + l.bottom) / 2;
  });

/** Asks `question` and waits until its answer shows `testId` (one more than before). */
async function askFor(hw: Harness, f: Frame, question: string, testId: string): Promise<void> {
  // Counted before the question, since the same kind may already be there: "search-media" is asked
  // for twice in a row below.
  const before = await f.locator(`[data-testid="${testId}"]`).count();
  await hw.ask(question);
  await pollUntil(
    () => f.locator(`[data-testid="${testId}"]`).count(),
    (n) => n > before,
    { what: `${testId} of "${question}"` },
  );
}

describe.each([390, 320])('answers in multi-select mode at %i px', (width) => {
  const atWidth = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN, viewport: { width, height: 844 } });

  beforeAll(async () => {
    // The panel's phone is 390 px wide; a smaller phone is the whole window.
    await atWidth.h.page.evaluate((w) => {
      // Changing the style only asks for a new layout. The wait after it reads the width from
      // inside the screen, so no test starts while the screen still has the old one.
      document.querySelector<HTMLElement>('.phone')!.style.width = `${w}px`;
    }, width);
    await pollUntil(
      () => atWidth.frame.evaluate(() => window.innerWidth),
      (w) => w === width,
      { what: 'the screen at the phone width' },
    );
  });

  it('keep their text, divider, tools, tiles and pictures inside the bubble and the screen', async () => {
    // Waits for the tools and not just for the text, because they are among the parts measured
    // later.
    await askFor(atWidth.h, atWidth.frame, '联网三篇资料', 'message-tools');
    await askFor(atWidth.h, atWidth.frame, '搜图九张', 'search-media');
    await askFor(atWidth.h, atWidth.frame, '搜视频四个', 'search-media');
    await askFor(atWidth.h, atWidth.frame, '视频搜索四个', 'reply-search-video');
    await askFor(atWidth.h, atWidth.frame, '画一幅月亮', 'drawing-picture');

    // The student rests a finger on the last question until its menu opens, lifts it and taps "多选".
    const question = atWidth.frame.locator('[data-testid=message-row][data-role=question]').last();
    await touchLongPress(atWidth.h, atWidth.frame, question.locator('[data-testid=question-bubble]'));
    // The box is given in the coordinates of the whole page, even for an element inside the
    // screen's frame, so its middle can go straight to the page's touchscreen.
    const item = (await atWidth.frame.locator('[data-testid="popup-item-choose"]').boundingBox())!;
    await atWidth.h.page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
    await pollUntil(
      () => atWidth.frame.locator('[data-testid="select-mark"]').count(),
      (n) => n > 5,
      { what: 'the select marks' },
    );

    // Measured only once the marks are there, as they take room from the rows and move the edges.
    const edges = await answerEdges(atWidth.frame);
    // Each kind must have been found at least once. Without this check a missing kind would add no
    // rows, and the loop below would pass without looking at it.
    expect(edges.rows.map((r) => r.kind)).toEqual(
      expect.arrayContaining(['search-text', 'search-media', 'reply-search-video', 'drawing-picture']),
    );
    for (const row of edges.rows) {
      expect(row.bubble, row.kind).not.toBeNull();
      // The nearer of the two edges counts, with half a pixel allowed for rounding. A bubble
      // ending at 330 on a 320 px screen gives a limit of 320.5.
      const right = Math.min(row.bubble!.right, edges.screen) + 0.5;
      for (const part of row.boxes) {
        expect(part.right, `${row.kind} ${part.name} right edge`).toBeLessThanOrEqual(right);
        expect(part.left, `${row.kind} ${part.name} left edge`).toBeGreaterThanOrEqual(
          row.bubble!.left - 0.5,
        );
      }
    }
    for (const kind of ['search-text', 'search-media', 'drawing-picture']) {
      // Measuring scrolled the list from row to row, so the wanted answer is brought back to the
      // middle before its picture is taken.
      await centreInList(atWidth.frame.locator(`[data-testid="${kind}"]`).last());
      await atWidth.h.shot(`search-select-${width}-${kind}`);
    }
  });
});
