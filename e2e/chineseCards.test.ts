/*
 * Plays a student asking for Chinese cards inside the simulated host and checks what the panel
 * draws, reading test ids and data attributes from the DOM. Each test asks its question through
 * one helper, which hands back the newest card, and then waits by polling, because documents and
 * animation arrive later than the card. Where a test needs host calls, it takes a mark first and
 * looks only at calls after it. The two suites each set up their own harness, the second with a
 * 320 px viewport, and the tests of a suite share one conversation.
 */
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, pollUntil, setUpChatHarness, WAIT_MS, type Harness } from './harness';

/**
 * The Chinese dictionary cards in the panel: a character writing itself, the stroke grid, a word
 * chip asking a new question, the word-length page of the group card, the failed stroke fetch
 * with its retry, a character beyond the BMP, and the cards on a 320 px screen. Stroke documents
 * come from the demo server playing the content host.
 */

const poll = { timeout: WAIT_MS, interval: 100 };

/** Asks and answers the newest Chinese card. */
async function askCard(h: Harness, frame: Frame, question: string): Promise<Locator> {
  // Counted before asking, because cards of earlier questions may still be in the conversation;
  // without the count, an old card could be taken for the answer.
  const before = await frame.locator('[data-testid=chinese-card]').count();
  await h.ask(question);
  await expect.poll(() => frame.locator('[data-testid=chinese-card]').count(), poll).toBe(before + 1);
  // A locator is looked up again on each use, so this one means "the last card now": once a
  // further Chinese card is added, it points at that one and no longer at the card asked for here.
  const last = frame.locator('[data-testid=chinese-card]').last();
  await last.scrollIntoViewIfNeeded();
  return last;
}

describe('Chinese dictionary cards', () => {
  const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

  const card = (question: string) => askCard(chat.h, chat.frame, question);

  /**
   * How much of the character's medians is painted, in design units: the strokes drawn whole, and
   * the revealed part of the one being drawn, read from its reveal's dash.
   */
  const drawnOf = (word: Locator) =>
    word.evaluate((svg) => {
      // Index of the stroke being drawn. With lengths 300 and 500, a current of 1 and a dash
      // offset of 200, the sum is 300 + (500 - 200) = 600. The offset is the part still covered,
      // so it falls as the stroke appears; a current stroke that is still hidden adds nothing.
      const current = Number(svg.getAttribute('data-current'));
      let drawn = 0;
      svg.querySelectorAll('[data-testid=stroke-reveal]').forEach((reveal, i) => {
        const length = Number(reveal.getAttribute('stroke-dasharray')!.split(' ')[0]);
        if (i < current) drawn += length;
        else if (i === current && reveal.getAttribute('visibility') !== 'hidden')
          drawn += length - Number(reveal.getAttribute('stroke-dashoffset'));
      });
      return drawn;
    });

  it('draws a character stroke by stroke, the drawn length growing and starting again', async () => {
    const c = await card('静字怎么写');
    const word = c.locator('[data-testid=stroke-area] [data-testid=stroke-word]');
    await word.waitFor({ timeout: WAIT_MS });
    expect(await word.getAttribute('data-strokes')).toBe('14');
    // It grows…
    const first = await drawnOf(word);
    await pollUntil(
      () => drawnOf(word),
      (d) => d > first + 200,
      { what: 'the drawing to grow' },
    );
    // …and after the last stroke it starts again from the first.
    let peak = 0;
    // The highest value has to be remembered between samples, since one sample cannot show a
    // restart. A peak of 3200 followed by 1500 passes, as 1500 is below 1600. The floor of 3000
    // keeps a small dip early in the drawing from counting, and the doubled timeout leaves room
    // for a whole round.
    await pollUntil(
      async () => {
        const d = await drawnOf(word);
        peak = Math.max(peak, d);
        return { d, peak };
      },
      ({ d, peak: p }) => p > 3000 && d < p / 2,
      { what: 'the drawing to loop', timeout: 2 * WAIT_MS },
    );
    await expect.poll(() => c.locator('[data-testid=fact-笔画]').textContent(), poll).toBe('14');
    await chat.h.shot('chinese-character');
  });

  it('shows the stroke card with one named cell per stroke', async () => {
    const c = await card('永的笔顺');
    const grid = c.locator('[data-testid=stroke-grid]');
    // The reads below take one snapshot without waiting, so they depend on this poll having seen
    // all five cells.
    await expect.poll(() => grid.locator('[data-testid=stroke-cell]').count(), poll).toBe(5);
    expect(await c.locator('[data-testid=stroke-total]').textContent()).toBe('总笔画：共 5 画');
    expect(await grid.locator('[data-testid=stroke-name]').allTextContents()).toEqual([
      '点',
      '横折钩',
      '横撇',
      '撇',
      '捺',
    ]);
    // Cell i shows the first i strokes, still.
    const modes = await grid
      .locator('[data-testid=stroke-word]')
      .evaluateAll((els) =>
        els.map((e) => `${e.getAttribute('data-mode')}:${e.getAttribute('data-current')}`),
      );
    // Here the current index equals the number of strokes shown, so it lies one past the last
    // drawn stroke: the fifth cell has 5, although its strokes are numbered 0 to 4.
    expect(modes).toEqual(['first-1:1', 'first-2:2', 'first-3:3', 'first-4:4', 'first-5:5']);
    await chat.h.shot('chinese-stroke-card');
  });

  it('changes only what moves while the stroke card writes its character, for a whole round', async () => {
    const c = await card('永的笔顺');
    // The grid's cells use the same test id with "first-N" modes; the loop mode picks out the one
    // drawing that moves.
    const word = c.locator('[data-testid=stroke-word][data-mode=loop]');
    await word.waitFor({ timeout: WAIT_MS });
    // Every change to the drawing, one batch per frame (the animator paints in one frame callback).
    await word.evaluate((svg) => {
      const frames: { kind: string; name: string | null; target: string }[][] = [];
      // Kept on the element itself, so that the later evaluate call can read it back. This works
      // only while the card keeps the same svg element.
      (svg as unknown as { frames: typeof frames }).frames = frames;
      // An observer gets its records together once the running callback has ended, which is why
      // one batch stands for one painted frame. No attribute filter is set, so an unexpected
      // attribute is recorded too. A changed element without a test id is listed as "outline".
      new MutationObserver((records) =>
        frames.push(
          records.map((r) => ({
            kind: r.type,
            name: r.attributeName,
            target:
              r.target === svg ? 'svg' : ((r.target as Element).getAttribute('data-testid') ?? 'outline'),
          })),
        ),
      ).observe(svg, { subtree: true, childList: true, attributes: true });
    });
    // A whole round: through the last stroke and back to the first.
    const seen = new Set<string>();
    await pollUntil(
      async () => {
        const current = await word.getAttribute('data-current');
        // The five strokes are numbered 0 to 4, so "4" is the last. A "0" counts only after it:
        // samples of 0, 2, 4, 0 finish at the fourth, while the opening 0 does not. The set
        // carries this from one poll to the next.
        if (current === '4') seen.add('last');
        if (seen.has('last') && current === '0') seen.add('again');
        return seen.has('again');
      },
      (done) => done,
      { what: 'the drawing to come round', timeout: 2 * WAIT_MS },
    );
    const frames = await word.evaluate(
      (svg) =>
        (svg as unknown as { frames: { kind: string; name: string | null; target: string }[][] }).frames,
    );
    // A drawing that jumped from stroke to stroke would leave only a few batches, and the loop at
    // the end would have no frames within a stroke to check.
    expect(frames.length).toBeGreaterThan(60);
    const changes = frames.flat();
    // No element made or dropped: the drawing's own attributes alone.
    expect(changes.filter((r) => r.kind !== 'attributes')).toEqual([]);
    // Compared as whole sets, so it fails on an extra kind of change and equally on one that never
    // happened during the round.
    expect(new Set(changes.map((r) => `${r.target} ${r.name}`))).toEqual(
      new Set([
        'svg data-current',
        'outline fill',
        'stroke-reveal stroke-dashoffset',
        'stroke-reveal visibility',
      ]),
    );
    // Inside a stroke, a frame moves one dash offset and nothing else.
    for (const frame of frames.filter((f) => !f.some((r) => r.name === 'data-current')))
      expect(frame).toEqual([{ kind: 'attributes', name: 'stroke-dashoffset', target: 'stroke-reveal' }]);
  });

  it('asks a tapped word chip as the next question', async () => {
    const c = await card('静字');
    const chip = c.locator('[data-testid=word-chip]', { hasText: '安静' });
    await chip.waitFor({ timeout: WAIT_MS });
    // Taken before the click, so the wait below cannot be met by a call from an earlier question.
    const mark = await chat.h.mark();
    await chip.click();
    const send = await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) =>
        a.name === 'GP6_191' && (a.params as { query_entry?: string }).query_entry === 'alading_zici',
    });
    expect(send).toBeTruthy();
    await expect.poll(() => chat.frame.locator('[data-testid=word-header]').count(), poll).toBeGreaterThan(0);
    const header = chat.frame
      .locator('[data-testid=chinese-card]')
      .last()
      .locator('[data-testid=word-header-square]');
    // Each square's text is its reading directly followed by its character, with no space between.
    expect(await header.allTextContents()).toEqual(['ān安', 'jìng静']);
    await chat.h.shot('chinese-word');
  });

  it("changes the group card's words with the host's word-length page", async () => {
    const c = await card('乐组词');
    const reading = c.locator('[data-testid=group-reading]').first();
    // Two dots, so two pages, is the unfiltered state; the end of the test comes back to it.
    await expect.poll(() => reading.locator('[data-testid=carousel-dot]').count(), poll).toBe(2);
    await chat.h.shot('chinese-group-all');
    const mark = await chat.h.mark();
    await c.locator('[data-testid=word-filter]').click();
    const open = await chat.h.waitForCall('openHalfPage', { after: mark });
    expect(String((open.args as { url: string }).url)).toMatch(
      /choose-word\/index\?QvdHideTitle=1&QvdScreenFull=1&sid=1&chatId=\d+$/,
    );
    // The chooser is looked up in the host's page, outside the panel's frame. The pattern is
    // anchored because a plain string would also match a longer label containing it.
    await chat.h.page.locator('[data-testid=half-page-choice]', { hasText: /^4字$/ }).click();
    await expect.poll(() => c.locator('[data-testid=word-filter]').textContent(), poll).toBe('4字');
    // Only the four-character words are left, on one page without a carousel; the second reading
    // has none.
    await expect
      .poll(() => reading.locator('[data-testid=word-cell]').allTextContents(), poll)
      .toEqual([
        '乐于助人',
        '喜闻乐见',
        '乐此不疲',
        '其乐无穷',
        '助人为乐',
        '乐极生悲',
        '安居乐业',
        '乐不思蜀',
        '寓教于乐',
      ]);
    expect(await reading.locator('[data-testid=carousel]').count()).toBe(0);
    expect(await c.locator('[data-testid=group-reading]').nth(1).textContent()).toContain(
      '该读音未找到相关词组',
    );
    await chat.h.shot('chinese-group-filtered');
    // A page that posts its choice without "selectId" means the first one: every word again.
    const chatId = Number(/chatId=(\d+)$/.exec(String((open.args as { url: string }).url))![1]);
    // Carries the chatId that the card itself put in the address it opened, turned back into a
    // number.
    await chat.h.invoke('nativePostMessage', { isWordChoose: 1, chatId });
    await expect.poll(() => c.locator('[data-testid=word-filter]').textContent(), poll).toBe('全部字数');
    await expect.poll(() => reading.locator('[data-testid=carousel-dot]').count(), poll).toBe(2);
  });

  it('shows the failure of a stroke fetch that got no answer, and draws after "重试"', async () => {
    const c = await card('笔顺失败');
    const failure = c.locator('[data-testid=stroke-failed]');
    await failure.waitFor({ timeout: WAIT_MS });
    expect(await failure.textContent()).toContain('加载失败～');
    await chat.h.shot('chinese-stroke-failed');
    await failure.getByRole('button', { name: '重试' }).click();
    // The cells appear in the same card, with no second question asked.
    await expect.poll(() => c.locator('[data-testid=stroke-cell]').count(), poll).toBe(12);
  });

  it('shows the bare character for a document the content host does not have, reporting it once', async () => {
    // Taken before the question, since the report may go out while the card is still being
    // awaited.
    const mark = await chat.h.mark();
    const c = await card('笔画缺失');
    await c.locator('[data-testid=stroke-bare]').waitFor({ timeout: WAIT_MS });
    expect(await c.locator('[data-testid=stroke-bare]').textContent()).toBe('㐀');
    const reports = await pollUntil(
      async () =>
        (await chat.h.calls())
          .slice(mark)
          .filter((call) => (call.args as { name?: string }).name === 'GP6_215'),
      (r) => r.length > 0,
      { what: 'the GP6_215 report' },
    );
    expect(reports.map((r) => (r.args as { params: unknown }).params)).toEqual([{ character: '㐀' }]);
  });

  it('waits with a spinner for a slow document, then draws it', async () => {
    const c = await card('笔顺慢');
    await c.locator('[data-testid=stroke-waiting]').waitFor({ timeout: WAIT_MS });
    await expect.poll(() => c.locator('[data-testid=stroke-cell]').count(), poll).toBe(5);
    // Counting does not wait, so this holds only because the five cells were seen first.
    expect(await c.locator('[data-testid=stroke-waiting]').count()).toBe(0);
  });

  it('draws a character beyond the BMP in its character box, and its word as whole squares', async () => {
    const documents: string[] = [];
    const onRequest = (r: { url(): string }) => {
      if (r.url().includes('/fe/hanzi/json/')) documents.push(r.url().replace(/^.*\/fe\/hanzi\/json\//, ''));
    };
    // Listening starts before the question; a document requested earlier than that would be
    // missed.
    chat.h.page.on('request', onRequest);
    try {
      const c = await card('𠮷字');
      expect(await c.locator('[data-testid=card-title]').textContent()).toBe('𠮷 -汉字');
      // One character: the box writes its six strokes; no word header of two broken halves.
      const word = c.locator('[data-testid=stroke-area] [data-testid=stroke-word]');
      // This character takes two UTF-16 units, so code that splits by unit would see two
      // characters and treat it as a word. Waiting for the strokes also ensures that its document
      // has been requested before the list is read below.
      await expect.poll(() => word.getAttribute('data-strokes'), poll).toBe('6');
      expect(await c.locator('[data-testid=word-header]').count()).toBe(0);
      // The four UTF-8 bytes of one code point; a half of the pair encoded alone would give a
      // different name.
      expect(documents).toContain('%F0%A0%AE%B7.json');
      await chat.h.shot('chinese-astral-character');
      await c.locator('[data-testid=word-chip]', { hasText: '𠮷祥' }).click();
      await expect
        .poll(
          () =>
            chat.frame
              .locator('[data-testid=chinese-card]')
              .last()
              .locator('[data-testid=word-header-square]')
              .allTextContents(),
          poll,
        )
        .toEqual(['jí𠮷', 'xiáng祥']);
      await chat.frame.locator('[data-testid=chinese-card]').last().scrollIntoViewIfNeeded();
      await chat.h.shot('chinese-astral-word');
    } finally {
      // The page is shared with the tests that follow, so the listener comes off even when an
      // expectation fails.
      chat.h.page.off('request', onRequest);
    }
  });

  it('swipes the word carousel round to its other page', async () => {
    const c = await card('近义词');
    const carousel = c.locator('[data-testid=carousel]');
    await carousel.waitFor({ timeout: WAIT_MS });
    expect(await carousel.getAttribute('data-index')).toBe('0');
    // The box is measured from the main page's viewport even for an element inside a frame, so it
    // can be passed straight to the mouse.
    const box = (await carousel.boundingBox())!;
    const mark = await chat.h.mark();
    // A finger drawn leftwards across the strip.
    await chat.h.page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await chat.h.page.mouse.down();
    // Eight steps of 7% take the pointer from 80% to 24% of the width, so the carousel sees a drag
    // in progress and not a single jump.
    for (let i = 1; i <= 8; i++)
      await chat.h.page.mouse.move(box.x + box.width * (0.8 - i * 0.07), box.y + 60);
    await chat.h.page.mouse.up();
    await expect.poll(() => carousel.getAttribute('data-index'), poll).toBe('1');
    await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_208' && (a.params as { button_name?: string }).button_name === 'switch',
    });
    // Covers every carousel page present in the card, so the first page's words must be gone as
    // well.
    expect(await c.locator('[data-testid=carousel-page] [data-testid=word-cell]').allTextContents()).toEqual([
      '美不胜收',
      '五彩缤纷',
      '花团锦簇',
    ]);
    await chat.h.shot('chinese-synonyms-page-2');
  });
});

/** The cards on a small phone, or a larger display-size setting: a screen 320 CSS px wide. */
describe('Chinese dictionary cards at 320 px', () => {
  const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN, viewport: { width: 320, height: 693 } });

  beforeAll(async () => {
    // Checks the width inside the panel's frame; in a wider one the measurements below would prove
    // little.
    expect(await chat.frame.evaluate(() => window.innerWidth)).toBe(320);
  });

  /** How far each element's right edge lies inside the card's border and the screen (negative: beyond). */
  const roomOf = (c: Locator, selector: string) =>
    c.evaluate((card, sel) => {
      // With a card ending at 308, a 1 px border and a 320 px screen, the edge is 307: an element
      // ending at 300 has 7 to spare, one ending at 310 gives -3. Rounding forgives an overhang of
      // less than half a pixel.
      const border = card.getBoundingClientRect().right - parseFloat(getComputedStyle(card).borderRightWidth);
      const edge = Math.min(border, window.innerWidth);
      return [...card.querySelectorAll(sel)].map((e) => Math.round(edge - e.getBoundingClientRect().right));
    }, selector);

  it('keeps the facts beside the character box inside the card and the screen', async () => {
    const c = await askCard(chat.h, chat.frame, '静字');
    await expect.poll(() => c.locator('[data-testid=fact-笔画]').textContent(), poll).toBe('14');
    await expect
      .poll(async () => (await roomOf(c, '[data-testid^=fact-]')).every((room) => room >= 0), poll)
      .toBe(true);
    // Needed beside the check above, which an empty list would also pass.
    expect(await roomOf(c, '[data-testid^=fact-]')).toHaveLength(4);
    // The short values show whole.
    for (const label of ['部首', '笔画', '繁体']) {
      const fact = c.locator(`[data-testid=fact-${label}]`);
      // Content wider than its box would make scrollWidth exceed clientWidth.
      expect(await fact.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    await chat.h.shot('chinese-character-320');
  });

  it('wraps a long word without break points in the highlighted meanings instead of clipping it', async () => {
    const c = await askCard(chat.h, chat.frame, '矽肺的意思');
    const text = c.locator('[data-testid=highlight-text]').first();
    await text.waitFor({ timeout: WAIT_MS });
    const token = 'pneumonoultramicroscopicsilicovolcanoconiosis';
    const layout = () =>
      text.evaluate((box, word) => {
        // The token must lie within the first span's first text node; if it were not found, the
        // index of -1 would make setStart throw.
        const node = box.querySelector('span')!.firstChild as Text;
        const range = document.createRange();
        const at = node.data.indexOf(word);
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const right = box.getBoundingClientRect().right;
        // A range gives a separate rectangle for each line it covers, so differing tops show a
        // wrap: tops of 100 and 124 make two lines. Empty rectangles are dropped so they cannot
        // count as a line.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        return {
          clipped: box.scrollWidth > box.clientWidth,
          wrapped: new Set(rects.map((r) => Math.round(r.top))).size > 1,
          inside: rects.every((r) => r.right <= right + 0.5),
        };
      }, token);
    await expect.poll(layout, poll).toEqual({ clipped: false, wrapped: true, inside: true });
    // The text fitting its own box is not enough, since the box itself could reach past the card
    // or the screen.
    await expect
      .poll(async () => (await roomOf(c, '[data-testid=highlight-text]'))[0]! >= 0, poll)
      .toBe(true);
    await text.scrollIntoViewIfNeeded();
    await chat.h.shot('chinese-long-token-320');
  });
});
