import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpressionUtil } from '../markdown/preprocess/ExpressionUtil';
import { sentenceLimit } from '../speech/sentenceLimit';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import { TrackUtil } from '../util/TrackUtil';
import { buildScreen } from './buildScreen';
import { ChatController } from './ChatController';
import { MessageSendController } from './MessageSendController';
import { envelope, signInUser, startChatTestHost, type ChatTestHost } from './testing/chatTestHost';
import { resetScreenForTest } from './testing/resetScreen';

describe('the screen as start-up builds it', () => {
  let t: ChatTestHost;
  beforeEach(() => {
    t = startChatTestHost();
  });
  afterEach(() => t.close());

  it('wires the same controllers again when built twice', () => {
    const first = buildScreen();
    const second = buildScreen();
    expect(second.chat).toBe(first.chat);
    expect(second.sender).toBe(new MessageSendController());
  });

  it('asks the host for an emoticon picture through the emoticon path', async () => {
    t.reply('/moravik/emoticon/match', () => envelope({ url: 'https://cdn.example/smile.png', text: '开心' }));
    const url = await new ExpressionUtil().getExpressionImg(61, '开心', '好/aimage:开心/');
    expect(url).toBe('https://cdn.example/smile.png');
    expect(t.api.map((r) => r.path)).toContain('/moravik/emoticon/match');
  });

  it('gives the tracking the signed-in grade, and the speech splitter the conversation limit', async () => {
    expect(TrackUtil.gradeSource()).toBeNull();
    signInUser({ grade: 8 });
    expect(TrackUtil.gradeSource()).toBe('8');
    expect(() => sentenceLimit.read()).toThrow(/no record/);
    await new ChatController().initChat();
    // The chat init reply of the test host sets the limit to 12.
    expect(sentenceLimit.read()).toBe(12);
  });
});

describe('a part that was not wired', () => {
  afterEach(() => {
    resetScreenForTest();
  });

  it('fails at once, naming the part and the wiring', () => {
    ChatController.resetForTest();
    expect(() => new ChatController().onPhoneCall()).toThrow(
      'ChatController is not wired: buildScreen() connects it at start-up',
    );
  });

  it('is a slot that gives what was set', () => {
    const slot = new PortSlot<{ n: number }>('Example');
    expect(() => slot.get()).toThrow(/Example is not wired/);
    const value = { n: 1 };
    slot.set(value);
    expect(slot.get()).toBe(value);
  });

  it('finds no picture while the emoticon look-up is not connected', async () => {
    ExpressionUtil.resetForTest();
    vi.spyOn(log, 'sink').mockImplementation(() => {});
    const url = await new ExpressionUtil().getExpressionImg(1, '开心', '/aimage:开心/');
    vi.restoreAllMocks();
    expect(url).toBe('');
  });
});
