import { fail, ok, type Envelope } from './envelope';
import { isObject } from './json';
import type { Scenario } from './scenarios';

/**
 * The voice call's side of the demo server: the scenes and voices of "/moravik/chat/ttsAsk/init",
 * the voice confirmation of "/moravik/chat/ttsAsk/confSelect", and the greetings that
 * "/moravik/chat/ttsAsk" answers without a question (askType 2: the fixed greeting, askType 1: the
 * greeting of a scene). Questions (askType 0) are answered by the "tts" scenarios.
 *
 * The voice "暂不可用" is refused by the confirmation, so the screen's error toast can be seen.
 */

const TOPICS = ['日常聊天', '英语口语', '讲故事', '科学问答', '古诗词', '数学闯关'];

interface Voice {
  voiceModelId: number;
  modelName: string;
  gender: number;
  /** The sentence index of the demo tone, so each voice sounds different. */
  tone: number;
  refused?: boolean;
}

const VOICES: Voice[] = [
  { voiceModelId: 101, modelName: '温柔姐姐', gender: 0, tone: 0 },
  { voiceModelId: 102, modelName: '阳光哥哥', gender: 1, tone: 2 },
  { voiceModelId: 103, modelName: '活泼童声', gender: 0, tone: 4 },
  { voiceModelId: 104, modelName: '暂不可用', gender: 1, tone: 1, refused: true },
];

export class VoiceCallService {
  private selectedVoiceModelId = VOICES[0]!.voiceModelId;

  constructor(private readonly origin: string) {}

  init(): Envelope {
    const icon = (topic: string, state: string) =>
      `${this.origin}/demo-media/scene-${state}.svg?label=${encodeURIComponent(topic.slice(0, 1))}&w=48&h=48`;
    return ok({
      topicList: TOPICS.map((topic) => ({
        topic,
        iconUrlDefault: icon(topic, 'default'),
        iconUrlSelected: icon(topic, 'selected'),
      })),
      voiceModelList: VOICES.map((v) => ({
        voiceModelId: v.voiceModelId,
        modelName: v.modelName,
        gender: v.gender,
        url: `${this.origin}/demo-media/speech/voice-${v.tone}.wav?chars=${v.modelName.length + 4}`,
      })),
      selectedVoiceModelId: this.selectedVoiceModelId,
    });
  }

  confSelect(body: unknown): Envelope {
    const id = isObject(body) ? body.voiceModelId : undefined;
    const voice = VOICES.find((v) => v.voiceModelId === Number(id));
    if (!voice) return fail(1, '音色不存在');
    if (voice.refused) return fail(2, '该音色暂不可用');
    this.selectedVoiceModelId = voice.voiceModelId;
    return ok(null);
  }

  /** The greeting a ttsAsk body asks for, or null for a question. */
  greeting(body: unknown): { text: string; scenario: Scenario } | null {
    if (!isObject(body)) return null;
    const askType = Number(body.askType);
    if (askType !== 1 && askType !== 2) return null;
    const topic = typeof body.topic === 'string' && body.topic !== '' ? body.topic : null;
    const text =
      askType === 2
        ? '你好呀，我是你的学习伙伴！想聊点什么？可以先选一个场景哦。'
        : `好呀，我们来${topic ? `「${topic}」` : '聊天'}吧！你先说说看？`;
    return {
      text,
      scenario: {
        name: askType === 2 ? 'voice-greeting' : 'voice-scene-greeting',
        keywords: [],
        description: askType === 2 ? '语音通话的固定开场白' : '语音通话选择场景后的开场白',
        route: 'tts',
        response: { contentType: 1, category: 301 },
        steps: [{ text }, { audio: 6 }, { hold: 'voice' }, { audio: 4 }, { close: true }],
      },
    };
  }
}
