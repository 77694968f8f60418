import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, itDrewWithoutPageErrors, pollUntil, setUpChatHarness, WAIT_MS } from './harness';
import { callHelpers, TTS } from './phoneHelpers';

/**
 * The voice call through the simulated host: the host opens the call page, "says" what the student
 * said ("onReceiveChat"), and plays the answer's streamed speech; what is checked is what the panel
 * recorded (capture on and off, the playbacks with their states and bytes, the requests) and what
 * the page shows.
 */

const poll = { timeout: WAIT_MS, interval: 100 };

describe('the voice call', () => {
  const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

  const { statusLine, captures, playbacks, openCall } = callHelpers(chat);
  const ttsAsks = async () => (await chat.h.requests()).filter((r) => r.path === TTS);
  const say = (text: string) =>
    chat.h.invoke('onReceiveChat', { errorCode: 0, textContent: text, url: '', fileType: 'pcm', tag: '' });

  /** The phone's back key, which the WebView turns into a back in the page's history. */
  const systemBack = () => chat.frame.evaluate(() => history.back());

  /** The student's finger on `testid` of the call page. */
  const tap = (testid: string) => chat.frame.locator(`[data-testid=${testid}]`).tap();

  async function hangUp(): Promise<void> {
    await tap('phone-hang-up');
    await chat.frame.locator('[data-testid=phone-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
  }

  /** The host's microphone, as the panel shows it ("收音中"). */
  const micOn = () => chat.h.page.locator('[data-testid=native-mic]').isVisible();

  it('greets on the first call, then listens, hears the spoken question answered, and can be interrupted', async () => {
    const start = await chat.h.mark();
    await openCall();
    await chat.h.waitForCall('toggleHomeUI', {
      after: start,
      match: (a) => a.show === false && a.needStep === true,
    });
    // The first call of the process starts with the fixed greeting; the scene sheet comes up by itself.
    const greeting = await pollUntil(ttsAsks, (list) => list.length >= 1, { what: 'the greeting request' });
    expect(greeting[0]!.body).toMatchObject({ askType: 2 });
    await chat.h.waitForCall('addEventState', { after: start, match: (a) => a.name === 'IAS_001' });
    await chat.h.shot('phone-thinking');
    // Closing the open scene sheet lets the call listen once the greeting has played.
    await chat.frame.locator('[data-testid=scene-sheet][data-open=true]').waitFor({ timeout: WAIT_MS });
    await chat.h.shot('phone-scene-sheet');
    await chat.frame.locator('[data-testid=phone-sheet-barrier]').click({ position: { x: 20, y: 100 } });
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(() => captures(start), poll).toContain('play');
    await chat.h.shot('phone-listening');

    chat.h.server.gates.close('voice');
    let cut = 0;
    try {
      const before = (await playbacks()).length;
      await say('你好呀');
      const asked = await pollUntil(ttsAsks, (list) => list.length >= 2, { what: 'the spoken question' });
      expect(asked.at(-1)!.body).toMatchObject({ askType: 0, content: { type: 7 } });
      await expect.poll(() => chat.h.server.gates.waitingAt('voice'), poll).toBe(1);
      const answer = await pollUntil(
        playbacks,
        (list) =>
          list.length > before && list.at(-1)!.fedBytes > 0 && list.at(-1)!.states.includes('playing'),
        { what: 'the answer speech playing' },
      );
      expect(answer.at(-1)!.audioType).toBe('pcmStream');
      await expect.poll(statusLine, poll).toBe('点击打断');
      await expect
        .poll(() => chat.frame.locator('[data-testid=phone-badge]').getAttribute('data-shown'), poll)
        .toBe('true');
      await chat.h.shot('phone-answering');
      await chat.h.waitForCall('addEventState', { after: start, match: (a) => a.name === 'IAS_013' });

      cut = await chat.h.mark();
      await chat.frame.getByText('点击打断').tap();
      await chat.h.waitForCall('addEventState', { after: cut, match: (a) => a.name === 'IAS_004' });
      await chat.h.waitForCall('audioPlayerAction', { after: cut, match: (a) => a.action === 'stop' });
      await expect.poll(statusLine, poll).toBe('正在听…');
      chat.h.server.gates.open('voice');
    } finally {
      chat.h.server.gates.open('voice');
    }
    // The interrupted answer's stream goes on, but the rest of its speech is never fed: by the time
    // the next answer has played out, the player was fed that answer's ten chunks and nothing else.
    await say('再讲一个');
    await pollUntil(
      async () => (await playbacks()).at(-1)!,
      (p) => p.states.includes('completed'),
      { what: 'the next answer played out' },
    );
    const feeds = (await chat.h.calls())
      .slice(cut)
      .filter((c) => c.method === 'audioPlayerAction' && (c.args as { action: string }).action === 'feed');
    expect(feeds).toHaveLength(10);
    // The page's exposure went once, through every state it drew.
    const exposures = (await chat.h.calls())
      .slice(start)
      .filter((c) => (c.args as { name?: string }).name === 'IAS_001');
    expect(exposures).toHaveLength(1);
  });

  it('plays the answer of a question to its end and listens again; pauses and resumes', async () => {
    const start = await chat.h.mark();
    await say('讲个笑话');
    await pollUntil(
      async () => (await playbacks()).at(-1)!,
      (p) => p.states.includes('completed'),
      { what: 'the whole answer played' },
    );
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(async () => (await captures(start)).includes('play'), poll).toBe(true);

    const paused = await chat.h.mark();
    await tap('phone-pause');
    await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
    await expect.poll(() => captures(paused), poll).toEqual(['stop']);
    await chat.frame.locator('[data-testid=phone-paused-veil]').waitFor({ timeout: WAIT_MS });
    await chat.h.shot('phone-paused');
    await tap('phone-pause');
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(() => captures(paused), poll).toEqual(['stop', 'play']);
  });

  it('shows the error line after a failed recognition, and asks before hanging up on a back gesture', async () => {
    await chat.h.invoke('onReceiveChat', {
      errorCode: 1001,
      textContent: '',
      url: '',
      fileType: 'pcm',
      tag: '',
    });
    await expect.poll(statusLine, poll).toBe('当前连接异常，请重试');
    expect(await chat.frame.locator('[data-testid=phone-pause]').count()).toBe(0);
    await chat.h.shot('phone-error');

    await systemBack();
    await chat.frame.locator('[data-testid=phone-exit-dialog]').waitFor({ timeout: WAIT_MS });
    await chat.h.shot('phone-exit-dialog');
    // Tapping outside keeps the call.
    await chat.frame.locator('[data-testid=phone-exit-dialog]').click({ position: { x: 10, y: 10 } });
    await chat.frame
      .locator('[data-testid=phone-exit-dialog]')
      .waitFor({ state: 'detached', timeout: WAIT_MS });
    expect(await chat.frame.locator('[data-testid=phone-page]').count()).toBe(1);

    const before = await chat.h.mark();
    await systemBack();
    await chat.frame.getByRole('button', { name: '确认' }).tap();
    await chat.frame.locator('[data-testid=phone-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
    await chat.h.waitForCall('toggleHomeUI', {
      after: before,
      match: (a) => a.show === true && a.needStep === true,
    });
    await chat.h.waitForCall('addEventState', { after: before, match: (a) => a.name === 'IAS_002' });
  });

  it('a later call listens at once; after hang-up nothing captures again', async () => {
    const start = await chat.h.mark();
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    // Leaving the app pauses the call, and coming back leaves it paused.
    await chat.h.host((host) => host.setVisible(false));
    await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
    await chat.h.host((host) => host.setVisible(true));
    expect(await statusLine()).toBe('暂停中 点击继续');
    await tap('phone-pause');
    await expect.poll(statusLine, poll).toBe('正在听…');
    // So does a phone call coming in.
    await chat.h.invoke('phoneCallObserver');
    await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
    const asks = (await ttsAsks()).length;
    await hangUp();
    // Hanging up stops capture, and the page's going away stops it once more.
    await expect.poll(() => captures(start), poll).toEqual(['play', 'stop', 'play', 'stop', 'stop', 'stop']);
    const after = await chat.h.mark();
    // A recognised text arriving late starts nothing.
    await say('还在吗');
    await chat.h.invoke('phoneCallObserver');
    const calls = await chat.h.calls();
    expect(calls.slice(after).filter((c) => c.method === 'startChat')).toEqual([]);
    expect((await ttsAsks()).length).toBe(asks);
  });

  it('shows the error line when the call request fails in the host', async () => {
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    await chat.h.host((host) => host.failNextCall());
    await say('你好');
    await expect.poll(statusLine, poll).toBe('当前连接异常，请重试');
    await hangUp();
  });

  it('picks a scene (its greeting plays) and a voice after a demo, with the toast telling what the server said', async () => {
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    const start = await chat.h.mark();
    await chat.frame.locator('[data-testid=phone-scene-button]').click();
    await chat.frame.locator('[data-testid=scene-sheet][data-open=true]').waitFor({ timeout: WAIT_MS });
    await chat.frame.locator('[data-testid=scene-tile]', { hasText: '讲故事' }).click();
    await chat.frame
      .locator('[data-testid=scene-sheet][data-open=false]')
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    const scene = await pollUntil(
      ttsAsks,
      (list) => (list.at(-1)!.body as { askType?: number } | null)?.askType === 1,
      {
        what: 'the scene greeting',
      },
    );
    expect(scene.at(-1)!.body).toMatchObject({ askType: 1, topic: '讲故事', voiceModelId: 101 });
    await expect
      .poll(() => chat.frame.locator('[data-testid=phone-scene-button]').innerText(), poll)
      .toBe('讲故事');
    await pollUntil(
      async () => (await playbacks()).at(-1)!,
      (p) => p.audioType === 'pcmStream' && p.states.includes('completed'),
      { what: 'the scene greeting played' },
    );
    await expect.poll(statusLine, poll).toBe('正在听…');

    // The voice sheet pauses the call while it is open.
    await chat.frame.locator('[data-testid=phone-voice-button]').click();
    await chat.frame.locator('[data-testid=voice-sheet][data-open=true]').waitFor({ timeout: WAIT_MS });
    await chat.h.waitForCall('startChat', { after: start, match: (a) => a.action === 'stop' });
    const tile = chat.frame.locator('[data-testid=voice-tile]', { hasText: '阳光哥哥' });
    await tile.click();
    const demo = await pollUntil(
      async () => (await playbacks()).at(-1)!,
      (p) => p.uri.includes('/demo-media/speech/voice-') && p.states.includes('playing'),
      { what: 'the voice demo playing' },
    );
    expect(demo.audioType).toBe('mp3');
    await expect.poll(() => tile.getAttribute('data-selected'), poll).toBe('true');
    await chat.h.shot('phone-voice-sheet');
    const confirmed = await chat.h.mark();
    await chat.frame.getByRole('button', { name: '确定' }).click();
    await chat.h.waitForCall('ShowToast', { after: confirmed, match: (a) => a.msg === '设置成功' });
    await chat.frame
      .locator('[data-testid=voice-sheet][data-open=false]')
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    const select = (await chat.h.requests())
      .filter((r) => r.path === '/moravik/chat/ttsAsk/confSelect')
      .at(-1)!;
    expect(select.body).toEqual({ voiceModelId: 102 });
    // After a demo the call starts listening again.
    await expect.poll(statusLine, poll).toBe('正在听…');

    const refused = await chat.h.mark();
    await chat.frame.locator('[data-testid=phone-voice-button]').click();
    await chat.frame.locator('[data-testid=voice-sheet][data-open=true]').waitFor({ timeout: WAIT_MS });
    await chat.frame.locator('[data-testid=voice-tile]', { hasText: '暂不可用' }).click();
    await chat.frame.getByRole('button', { name: '确定' }).click();
    await chat.h.waitForCall('ShowToast', { after: refused, match: (a) => a.msg === '该音色暂不可用' });
    await hangUp();
  });

  it('a sheet dragged down past half its height closes, and the call goes on', async () => {
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    await chat.frame.locator('[data-testid=phone-voice-button]').click();
    const sheet = chat.frame.locator('[data-testid=voice-sheet][data-open=true]');
    await sheet.waitFor({ timeout: WAIT_MS });
    const box = (await sheet.boundingBox())!;
    // Boxes of elements in the frame are in the page's coordinates already.
    const page = chat.h.page;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + box.height * 0.6, { steps: 8 });
    await page.mouse.up();
    await chat.frame
      .locator('[data-testid=voice-sheet][data-open=false]')
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    // Nothing changed in the sheet: the call is as it was, listening.
    await expect.poll(statusLine, poll).toBe('正在听…');
    await hangUp();
  });

  it('a call paused while its answer is on the way stays deaf when the answer has played, and listens when resumed', async () => {
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    const before = (await playbacks()).length;
    const paused = await chat.h.mark();
    chat.h.server.gates.close('voice-think');
    try {
      await say('想一会儿再告诉我恐龙吃什么');
      // The answer holds before its first speech: the call is thinking when the student pauses it.
      await expect.poll(() => chat.h.server.gates.waitingAt('voice-think'), poll).toBe(1);
      await tap('phone-pause');
      await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
      await chat.h.waitForCall('addEventState', { after: paused, match: (a) => a.name === 'IAS_003' });
      chat.h.server.gates.open('voice-think');
    } finally {
      chat.h.server.gates.open('voice-think');
    }
    // The answer that was on its way still plays, to its end, while the call stays paused.
    await pollUntil(playbacks, (list) => list.length > before && list.at(-1)!.states.includes('completed'), {
      what: 'the answer played out while paused',
    });
    expect([await statusLine(), await micOn()]).toEqual(['暂停中 点击继续', false]);
    const resumed = await chat.h.mark();
    await tap('phone-pause');
    await expect.poll(statusLine, poll).toBe('正在听…');
    // Capture came on once since the pause, and only with the resume.
    await expect.poll(() => captures(paused), poll).toEqual(['play']);
    expect([await captures(resumed), await micOn()]).toEqual([['play'], true]);
    await hangUp();
  });

  it('after an empty recognition result the call listens again, with capture on', async () => {
    await openCall();
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(micOn, poll).toBe(true);
    const heard = await chat.h.mark();
    // The host ends capture with the result.
    await say('');
    await expect.poll(() => captures(heard), poll).toEqual(['play']);
    await expect.poll(micOn, poll).toBe(true);
    expect(await statusLine()).toBe('正在听…');
    await chat.h.shot('phone-listening-again');
    await hangUp();
  });

  it('a second "openVoicePage" opens no second call page, and hanging up brings the chat back', async () => {
    const ignored: string[] = [];
    const onConsole = (m: ConsoleMessage) => {
      if (m.text().includes('openVoicePage ignored')) ignored.push(m.type());
    };
    chat.h.page.on('console', onConsole);
    try {
      const start = await chat.h.mark();
      // A double tap on the host's call button: the second open comes while the first is opening.
      await Promise.all([chat.h.invoke('openVoicePage'), chat.h.invoke('openVoicePage')]);
      await chat.frame.locator('[data-testid=phone-page]').waitFor({ timeout: WAIT_MS });
      await expect.poll(statusLine, poll).toBe('正在听…');
      // And once more while the page is open.
      await chat.h.invoke('openVoicePage');
      await expect.poll(() => ignored, poll).toEqual(['warning', 'warning']);
      expect(await chat.frame.locator('[data-testid=phone-page]').count()).toBe(1);
      const hides = (await chat.h.calls())
        .slice(start)
        .filter((c) => c.method === 'toggleHomeUI' && (c.args as { show?: boolean }).show === false);
      expect(hides).toHaveLength(1);

      const hungUp = await chat.h.mark();
      await hangUp();
      await expect.poll(() => chat.h.page.locator('[data-testid=native-bar]').isVisible(), poll).toBe(true);
      await chat.h.waitForCall('toggleHomeUI', { after: hungUp, match: (a) => a.show === true });
      expect(
        await chat.frame.locator('[data-testid=phone-page], [data-testid=phone-exit-dialog]').count(),
      ).toBe(0);
      expect(await micOn()).toBe(false);
      await chat.h.shot('phone-hung-up');
    } finally {
      chat.h.page.off('console', onConsole);
    }
  });

  itDrewWithoutPageErrors(chat);
});
