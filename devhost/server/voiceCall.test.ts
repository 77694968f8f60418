/*
 * Checks the voice call's setup data, voice confirmation and greetings without starting a server.
 * The first test shares one service throughout, because a confirmed voice is kept in that instance
 * and reported by the next init.
 */
import { describe, expect, it } from 'vitest';
import { VoiceCallService } from './voiceCall';

describe('the voice call service', () => {
  it('lists scenes and voices with demo sounds of the demo server, and remembers a confirmed voice', () => {
    const service = new VoiceCallService('http://127.0.0.1:4310');
    const data = service.init().data as {
      topicList: { topic: string; iconUrlDefault: string }[];
      voiceModelList: { voiceModelId: number; url: string }[];
      selectedVoiceModelId: number;
    };
    expect(data.topicList.length).toBe(6);
    expect(data.topicList[0]!.iconUrlDefault).toMatch(/^http:\/\/127\.0\.0\.1:4310\/demo-media\//);
    expect(
      data.voiceModelList.every((v) => v.url.startsWith('http://127.0.0.1:4310/demo-media/speech/')),
    ).toBe(true);
    expect(service.confSelect({ voiceModelId: 102 }).errNo).toBe(0);
    expect((service.init().data as { selectedVoiceModelId: number }).selectedVoiceModelId).toBe(102);
    // Voice 104 is listed but marked as refused, so it gets its own error number and never becomes
    // the selection.
    expect(service.confSelect({ voiceModelId: 104 })).toMatchObject({ errNo: 2, errMsg: '该音色暂不可用' });
    // A missing id turns into NaN, which equals no voice's id.
    expect(service.confSelect({}).errNo).toBe(1);
  });

  it.each([
    [{ askType: 2 }, 'voice-greeting'],
    [{ askType: 1, topic: '讲故事', voiceModelId: '' }, 'voice-scene-greeting'],
    [{ askType: 0, content: {} }, null],
  ])('answers %j with %s', (body, name) => {
    const greeting = new VoiceCallService('http://x').greeting(body);
    // A question (askType 0) yields no greeting, so the missing name is turned into null for the
    // comparison.
    expect(greeting?.scenario.name ?? null).toBe(name);
    if (body.askType === 1) expect(greeting!.text).toContain('讲故事');
  });
});
