/*
 * Puts questions to one simulated chat and examines the card that each brings. The cards pile up
 * in that chat, so askCard waits for one more than before and hands back the newest, on which the
 * test then works. Checks on host calls and playbacks start from a mark or a count taken just
 * before the action, which keeps the traces of earlier tests out. A test that changes shared state
 * puts it back: the long answer is stopped, and the closed picture gate is opened again.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlaybackRecord } from '../devhost/panel/audioPlayer';
import { SOLUTION_GATE } from '../devhost/server/solutionPictures';
import { FULL_TIPS_SEEN, reviseLastAnswer, setUpChatHarness, STREAM_CHANNEL, WAIT_MS } from './harness';

/**
 * The English word card and the math calculator card in the simulated host: a speaker reaches the
 * host's player with its address, a chip asks its question, and the math card switches expressions
 * and methods, with the loading ring of a slow picture and "加载错误" for one that fails. Formulas
 * too deep to draw show their source, in the card and in an answer, and a long one is drawn once.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });
const poll = { timeout: WAIT_MS, interval: 100 };

/** Asks and answers the newest card of `testId` once it shows. */
async function askCard(question: string, testId: string): Promise<Locator> {
  // Several tests ask for the same kind of card, two of them with the same question. Without this
  // count an older card would satisfy the wait at once.
  const before = await chat.frame.locator(`[data-testid=${testId}]`).count();
  await chat.h.ask(question);
  await expect.poll(() => chat.frame.locator(`[data-testid=${testId}]`).count(), poll).toBe(before + 1);
  // last() is looked up at each use, so the returned locator means this card until another with
  // the same test id arrives.
  const card = chat.frame.locator(`[data-testid=${testId}]`).last();
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The JSON round trip yields a plain snapshot, which later playbacks do not change.
 */
const playbacks = (): Promise<PlaybackRecord[]> =>
  chat.h.host((host) => JSON.parse(JSON.stringify(host.playbacks)) as PlaybackRecord[]);

describe('English word card', () => {
  it('shows its blocks, marks the headword and plays a phonetic through the host player', async () => {
    const card = await askCard('英语单词', 'english-card');
    await chat.h.shot('english-card');
    expect(await card.locator('[data-testid=english-tag]').allTextContents()).toEqual([
      '课内',
      '近5年考试出现12次',
    ]);
    expect(await card.locator('[data-testid=english-word-class]').count()).toBe(3);
    // The texts must match exactly: a mark stretching over the whole of "apples" would read
    // differently and fail.
    expect(await card.locator('[data-marked=true]').allTextContents()).toEqual(['apple', 'apple']);
    expect(await card.locator('[data-testid=english-example-line]').textContent()).toBe(
      'I like apples and an apple a day keeps the doctor away.',
    );

    const mark = await chat.h.mark();
    // The player's record runs through the whole chat, so slicing from this length leaves what the
    // click below adds.
    const before = (await playbacks()).length;
    const american = card.locator('[data-testid=english-phonetic]').nth(1);
    await american.locator('[data-testid=card-audio]').click();
    // Compares the whole list, so one click must give exactly one playback. The address is matched
    // by its path alone, leaving the server's origin open.
    await expect
      .poll(async () => (await playbacks()).slice(before).map((p) => [p.uri, p.audioType]), poll)
      .toEqual([[expect.stringContaining('/demo-media/speech/appleus-0.wav'), 'mp3']]);
    const tracked = await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_193',
    });
    const params = (tracked.args as { params: Record<string, unknown> }).params;
    expect(params.button_name).toBe('voice');
    expect(params.card_id).toMatch(/^\d+$/);
    // The pattern above would accept "0", so that value is ruled out separately.
    expect(params.card_id).not.toBe('0');
  });

  it('asks a phrase chip as the next question with the entry name', async () => {
    const card = await askCard('英语单词', 'english-card');
    const chips = card.locator('[data-testid=english-phrases] [data-testid=english-chip]');
    expect(await chips.allTextContents()).toEqual(['apple pie', "the apple of one's eye", 'Big Apple']);
    const mark = await chat.h.mark();
    // The second chip has an apostrophe in its text, which must arrive unchanged in the question.
    await chips.nth(1).click();
    const listen = await chat.h.waitForCall('listen', { channel: STREAM_CHANNEL, after: mark });
    // data is itself a JSON string and is compared as text, so a further key in it would fail even
    // though toMatchObject tolerates extra fields around it.
    expect((listen.args as { params: unknown }).params).toMatchObject({
      content: { type: 1, data: JSON.stringify({ text: "the apple of one's eye" }) },
    });
    await chat.h.waitForCall('addEventState', {
      after: mark,
      // The entry value is part of the match, so the same event sent with another entry does not
      // end the wait.
      match: (a) => a.name === 'GP6_191' && (a.params as Record<string, unknown>).query_entry === 'alading',
    });
    // The chip's question gets the long default answer: stopped, so the next question is not refused.
    await expect.poll(() => chat.h.typing(mark), poll).toBe(true);
    await chat.h.host((host) => host.stop());
    // The next test asks its question in this same chat, so the stopped answer has to be over
    // first.
    await chat.h.answered(mark);
  });

  it('leaves out what the word does not have', async () => {
    const card = await askCard('简版单词', 'english-card');
    await chat.h.shot('english-card-bare');
    expect(await card.locator('[data-testid=english-title]').textContent()).toBe('quiet');
    expect(await card.locator('[data-testid=english-meaning]').textContent()).toBe('常见释义');
    // A count of 0 means that the part is absent from the page, not merely hidden or empty.
    for (const part of ['english-phonetics', 'english-example', 'english-forms', 'english-phrases'])
      expect(await card.locator(`[data-testid=${part}]`).count(), part).toBe(0);
    // A missing field put into the text as a string would read "null".
    expect(await card.textContent()).not.toContain('null');
  });
});

describe('math calculator card', () => {
  it('shows one expression without tabs, and a lone method as a pill as wide as its name', async () => {
    const card = await askCard('计算器一道', 'math-card');
    await expect
      .poll(() => card.locator('[data-testid=solution-picture]').getAttribute('data-state'), poll)
      .toBe('done');
    await chat.h.shot('math-card-one');
    expect(await card.locator('[data-testid=math-expression-tab]').count()).toBe(0);
    const pill = card.locator('[data-testid=math-method-pill]');
    expect(await pill.textContent()).toBe('通分法');
    const [pillBox, cardBox] = [await pill.boundingBox(), await card.boundingBox()];
    // Half the card is a loose bound: in a card 360 px wide the pill must stay under 180, which a
    // pill stretched across the card would not.
    expect(pillBox!.width).toBeLessThan(cardBox!.width / 2);
    expect(await card.locator('[data-testid=math-answer] .katex').count()).toBe(1);
  });

  const tabs = (card: Locator, kind: 'expression' | 'method') =>
    card.locator(`[data-testid=math-${kind}-tab]`);
  // The pictures of methods not chosen stay in the card, hidden. Without :visible the locator
  // would match several, and Playwright refuses to read an attribute from more than one.
  const visiblePicture = (card: Locator) => card.locator('[data-testid=solution-picture]:visible');

  it('switches expressions and methods, each expression opening on its first method', async () => {
    const card = await askCard('计算器多道', 'math-card');
    await expect.poll(() => visiblePicture(card).getAttribute('data-state'), poll).toBe('done');
    await chat.h.shot('math-card');
    expect(await tabs(card, 'expression').count()).toBe(3);
    // The method without a picture has no tab.
    expect(await tabs(card, 'method').allTextContents()).toEqual(['因式分解', '公式法']);
    expect(await card.locator('[data-testid=math-answer] .katex').count()).toBe(1);

    await tabs(card, 'method').nth(1).click();
    await expect.poll(() => tabs(card, 'method').nth(1).getAttribute('aria-selected'), poll).toBe('true');
    await expect.poll(() => visiblePicture(card).locator('img').getAttribute('alt'), poll).toBe('解题过程');

    await tabs(card, 'expression').nth(1).click();
    await expect.poll(() => tabs(card, 'method').allTextContents(), poll).toEqual(['凑整法', '竖式']);
    // The second method was chosen in the previous expression, so this shows that the choice is
    // not carried over by position.
    expect(await tabs(card, 'method').first().getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => card.locator('[data-testid=math-answer]').textContent(), poll).toContain('300');

    // The third's first method has no picture: no tab lights up and no picture shows, its answer does.
    await tabs(card, 'expression').nth(2).click();
    await expect.poll(() => tabs(card, 'method').allTextContents(), poll).toEqual(['分解质因数']);
    expect(await tabs(card, 'method').first().getAttribute('aria-selected')).toBe('false');
    // Counted and not read: reading an attribute would wait for a picture that is not there.
    expect(await visiblePicture(card).count()).toBe(0);
    expect(await card.locator('[data-testid=math-answer]').textContent()).toContain('12');
  });

  it('fills the ring of a slow picture as its bytes come, then shows the picture', async () => {
    // Closed before the question is asked, so the picture cannot load completely before the ring
    // is looked at.
    chat.h.server.gates.close(SOLUTION_GATE);
    let card: Locator;
    try {
      card = await askCard('计算器慢图', 'math-card');
      const ring = visiblePicture(card).locator('[data-testid=picture-ring]');
      // The value is a fraction of the whole. It is polled because the bytes arrive over time, and
      // a ring without the attribute yet reads as Number(null), which is 0, and keeps the poll
      // going.
      await expect.poll(async () => Number(await ring.getAttribute('data-value')), poll).toBeGreaterThan(0.3);
      expect(Number(await ring.getAttribute('data-value'))).toBeLessThan(1);
      await chat.h.shot('math-card-loading');
    } finally {
      // In a finally block, so that a failed check does not leave the gate closed for the pictures
      // of later tests.
      chat.h.server.gates.open(SOLUTION_GATE);
    }
    await expect.poll(() => visiblePicture(card).getAttribute('data-state'), poll).toBe('done');
  });

  it('shows "加载错误" for a picture that fails, and the source of TeX that does not parse', async () => {
    const card = await askCard('计算器坏图', 'math-card');
    await expect.poll(() => visiblePicture(card).textContent(), poll).toBe('加载错误');
    await chat.h.shot('math-card-failed');
    // In TeX this is \frac{1}{ with its last brace never closed, so there is nothing to draw and
    // the card shows the text as it came.
    expect(await card.locator('[data-testid=math-formula]').textContent()).toBe('\\frac{1}{');
    // The other method's picture still loads, so a failure stays with its own picture.
    await tabs(card, 'method').nth(1).click();
    await expect.poll(() => visiblePicture(card).getAttribute('data-state'), poll).toBe('done');
  });
});

/** The "reportError" calls after `mark`. */
const errorReports = async (mark: number) =>
  (await chat.h.calls()).slice(mark).filter((c) => c.method === 'reportError');

describe('formulas that are hard to draw', () => {
  const tabs = (card: Locator) => card.locator('[data-testid=math-expression-tab]');

  it('show their source in the math card when nested too deep to draw, keeping the card', async () => {
    // Taken before the question, so an error reported while the card is first drawn is counted
    // too.
    const mark = await chat.h.mark();
    const card = await askCard('计算器深式', 'math-card');
    const formula = card.locator('[data-testid=math-formula]');
    // The source is 3000 + 1 + 3000 = 6001 characters and must appear whole, not shortened.
    expect(await formula.textContent()).toBe('{'.repeat(3000) + 'x' + '}'.repeat(3000));
    expect(await formula.getAttribute('data-tex-source')).toBe('unparsed');
    await chat.h.shot('math-card-deep');
    // Switching to an expression that can be drawn shows that the card still works after the one
    // that cannot.
    await tabs(card).nth(1).click();
    await expect.poll(() => card.locator('[data-testid=math-formula] .katex').count(), poll).toBe(1);
    expect(await errorReports(mark)).toEqual([]);
  });

  it('show their source in red in an answer, the rest of the answer drawn', async () => {
    const mark = await chat.h.ask('你好');
    await chat.h.answered(mark);
    const deep = '{'.repeat(3000) + 'x' + '}'.repeat(3000);
    const text = `先看这个式子 $a+b$，再看一个嵌套太深的：$${deep}$\n\n$$${deep}$$\n\n最后一句照常显示。`;
    // The server replaces the answer's text over the socket, as it does with a revised answer.
    await reviseLastAnswer(chat.h, 2, { text });
    const answer = chat.frame.locator('[data-testid=message-row][data-role=answer]').last();
    // The deep formula occurs twice in the text, once inline between single dollars and once as a
    // block between double ones.
    await expect.poll(() => answer.locator('.md-latex-error').count(), poll).toBe(2);
    expect(await answer.locator('.md-latex-error').first().textContent()).toBe(`$${deep}$`);
    // The one drawing is $a+b$, which must survive beside the two that fail.
    expect(await answer.locator('.katex').count()).toBe(1);
    expect(await answer.textContent()).toContain('最后一句照常显示。');
    await chat.h.shot('answer-formula-deep');
    expect(await errorReports(mark)).toEqual([]);
  });

  it('draw a formula of 30,000 characters once, however often the tabs switch', async () => {
    const card = await askCard('计算器长式', 'math-card');
    const drawing = card.locator('[data-testid=math-formula] .katex');
    await drawing.waitFor({ timeout: WAIT_MS });
    expect((await card.locator('[data-testid=math-formula]').textContent())!.length).toBeGreaterThan(10_000);
    // A mark on the drawing: a formula drawn again would come without it.
    await drawing.evaluate((el) => el.setAttribute('data-first-drawing', ''));
    // Goes away from the first expression and back twice, ending on the one that carries the mark.
    for (const i of [1, 0, 1, 0]) {
      await tabs(card).nth(i).click();
      await expect.poll(() => tabs(card).nth(i).getAttribute('aria-selected'), poll).toBe('true');
    }
    // A drawing made anew would lack the attribute and give null. The count after it confirms that
    // the marked drawing is there once.
    await expect.poll(() => drawing.getAttribute('data-first-drawing'), poll).toBe('');
    expect(await card.locator('.katex[data-first-drawing]').count()).toBe(1);
  });
});

describe('the worked-solution pictures of many methods', () => {
  it('all load, the hidden ones too', async () => {
    const card = await askCard('计算器三十法', 'math-card');
    const pictures = card.locator('[data-testid=solution-picture]');
    expect(await pictures.count()).toBe(30);
    // Reads all the states in one call, hidden pictures included, so one list can be compared with
    // thirty times "done".
    const states = () => pictures.evaluateAll((ps) => ps.map((p) => p.getAttribute('data-state')));
    await expect.poll(states, poll).toEqual(Array(30).fill('done'));
    await chat.h.shot('math-card-thirty');
    await card.locator('[data-testid=math-method-tab]').nth(0).click();
    // naturalWidth is 0 for an image that has not loaded or is broken, so this checks the picture
    // itself and not just the state the card reports.
    await expect
      .poll(
        () =>
          card
            .locator('[data-testid=solution-picture]:visible img')
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        poll,
      )
      .toBeGreaterThan(0);
  });
});
