/*
 * Drives a voice call end to end against a fake host and a clock the tests move themselves,
 * checking the call's status and what it sends to the host. A test opens a call, feeds in
 * recognised speech, stream events and player states, then reads the provider's status and the
 * recorded capture, player and tracking calls. The controller and provider under test are shared
 * module variables that `openCall` replaces, so it has to run before the helpers that touch them.
 * The cases go from single state changes to pausing, late events from older answers, the init
 * request, the voice confirmation and hanging up.
 */
import { testScreen } from './testing/resetScreen';
import { beforeEach, describe, expect, it } from 'vitest';
import { AskStatus } from '../model/AskStatus';
import { PhoneStatus } from '../model/PhoneStatus';
import { PhoneProvider } from '../provider/PhoneProvider';
import type { HostEventSink } from '../bridge/transport/HostEndpoint';
import { envelope, ev, type OpenStream } from './testing/chatTestHost';
import { bodyOf, dataOf, startChat, t, toasts, withChatTestHost } from './testing/chatTestKit';
import { firstEntry } from './phone/firstEntry';
import type { PhoneController } from './PhoneController';
import { AudioChannelManager } from './voice/AudioChannelManager';

withChatTestHost();

/** Playbacks the host's audio player was asked for, newest last. */
let playbacks: { args: Record<string, unknown>; sink: HostEventSink }[];
/**
 * Set by `openCall`, together with `provider`; until then both are undefined, whatever their types
 * say.
 */
let call: PhoneController;
let provider: PhoneProvider;

/**
 * The init data served by default. The voices carry a `gender` that the parsed list is later
 * expected to leave out, and `selectedVoiceModelId` 1 is the voice id that questions and scene
 * greetings are expected to send.
 */
const INIT = {
  topicList: [
    {
      topic: '聊恐龙',
      iconUrlDefault: 'https://cdn.example/d.png',
      iconUrlSelected: 'https://cdn.example/s.png',
    },
    { topic: '学英语', iconUrlDefault: '', iconUrlSelected: '' },
  ],
  voiceModelList: [
    { voiceModelId: 1, modelName: '甜美', gender: 0, url: 'https://cdn.example/1.mp3' },
    { voiceModelId: 2, modelName: '沉稳', gender: 1, url: '' },
  ],
  selectedVoiceModelId: 1,
};

// The audio channel listener and the init reply are registered before the chat starts, so both are
// in place for whatever a call asks of the host. Emptying `playbacks` keeps a sink from an earlier
// test from being the newest one.
beforeEach(async () => {
  playbacks = [];
  t.fake.host.onListen(AudioChannelManager.audioChannelName, (args, sink) => {
    playbacks.push({ args: args as Record<string, unknown>, sink });
  });
  t.reply('/moravik/chat/ttsAsk/init', () => envelope(INIT));
  await startChat();
  testScreen().global.pageMode = 'phone';
});

/** Sheets that open and close at once and report it, as the call screen's drag sheets do. */
let sceneShows = 0;

/**
 * Needs `call` to exist, because it plugs the fake sheets into that controller's keys. It also
 * resets `sceneShows`, so the count covers one call.
 */
function linkSheets(): void {
  sceneShows = 0;
  call.sceneSheetKey.state = {
    show: () => {
      sceneShows++;
      provider.setSceneOpen(true);
    },
    hide: () => {
      // Hiding a closed sheet does nothing, so the controller gets one close report per opening.
      // The provider's flag is cleared before the report, so the check that follows already sees
      // the sheet closed.
      if (!provider.isExpandScene) return;
      provider.setSceneOpen(false);
      call.beForeCloseCheck();
    },
  };
  call.voiceSheetKey.state = {
    show: () => provider.setVoiceOpen(true),
    hide: () => {
      if (!provider.isExpandVoice) return;
      provider.setVoiceOpen(false);
      call.closeVoiceBeforeCheck();
    },
  };
}

/** Opens a call as the call screen does; `first` is the first call of the process (greeting). */
async function openCall({ first = false, settle = true } = {}): Promise<void> {
  // This flag outlives a single call, so it is set at every opening; otherwise the greeting would
  // depend on which test ran before.
  firstEntry.isFirstEntry = first;
  provider = new PhoneProvider();
  call = testScreen().voiceCall.obtain();
  call.phoneProvider = provider;
  // The sheets must be linked after `obtain` has given the controller and before `initPage` starts
  // the call that may use them.
  linkSheets();
  call.initPage();
  // A call starts after 300 ms. With `settle: false` the test is left inside that delay and can
  // pause, hang up or move the clock itself.
  if (settle) await t.advance(300);
}

/**
 * Microphone capture is switched through the host's `startChat` call, whose `action` is 'play' or
 * 'stop' in these tests.
 */
const capture = () => t.callsOf('startChat').map((a) => (a as { action: string }).action);
const actions = () => t.callsOf('audioPlayerAction').map((a) => (a as { action: string }).action);
/**
 * Greetings and spoken questions share this address, so indexes count both: after a first call's
 * greeting at 0, the first question is at 1.
 */
const ttsStreams = () => t.streams.filter((s) => s.request.url === '/moravik/chat/ttsAsk');
/**
 * The parameters are `unknown` because they stand for raw host input. An `errorCode` of 0 means
 * recognition worked; 1001 is used below as a failure.
 */
const say = (textContent: unknown, errorCode: unknown = 0) =>
  t.invoke('onReceiveChat', { errorCode, textContent, url: '', fileType: 'pcm', tag: '' });

/** The answer player reports a state. */
async function player(state: string): Promise<void> {
  // Reports on the newest playback, so one must have been opened already; with none, `at(-1)` is
  // undefined and the helper throws.
  playbacks.at(-1)!.sink.success({ action: state });
  await t.settle();
}

/** Listening → a question → its response and first sound: answering. Returns the answer's stream. */
async function toAnswering(): Promise<OpenStream> {
  await say('恐龙吃什么');
  // The stream is looked up after `say`, since the recognised speech is what opens it; the last
  // one belongs to this question even when a greeting came first.
  const s = ttsStreams().at(-1)!;
  await deliverOn(s, ev.response(), ev.audio(btoa('\x01\x02')));
  await player('playing');
  return s;
}

async function deliverOn(s: OpenStream, ...events: Record<string, unknown>[]): Promise<void> {
  // Events are sent back to back and settled once, so a close can arrive before the work started
  // by the sound ahead of it has finished.
  for (const e of events) s.sink.success(e);
  await t.settle();
}

/** What a step sent to the host: capture actions, player actions, tracking. */
async function sentBy(step: () => Promise<unknown>) {
  // Remembers how long each record is before the step and returns what was added after it, so
  // setup traffic doesn't count. Tracking is narrowed by prefix: 'GP6_134' and 'IAS_003' stay,
  // while a milestone such as 'GP6_221' is dropped.
  const before = { capture: capture().length, actions: actions().length, tracked: t.tracked().length };
  await step();
  return {
    capture: capture().slice(before.capture),
    actions: actions().slice(before.actions),
    tracked: t
      .tracked()
      .slice(before.tracked)
      .filter((n) => n.startsWith('IAS') || n.startsWith('GP6_13')),
  };
}

describe('the call state machine', () => {
  // `from` brings the call to its starting state unmeasured, and `trigger` is the step whose host
  // traffic is compared with `sent`.
  type Row = [
    name: string,
    from: () => Promise<unknown>,
    trigger: () => Promise<unknown>,
    to: PhoneStatus,
    sent: { capture?: string[]; actions?: string[]; tracked?: string[] },
  ];
  // A kind left out of the last column is a claim that nothing of that kind was sent. 'recognised
  // text', with an empty object, therefore also checks that no capture 'stop' goes out.
  const rows: Row[] = [
    [
      'first call: greeting',
      () => openCall({ first: true, settle: false }),
      () => t.advance(300),
      PhoneStatus.thinking,
      {},
    ],
    [
      'later call: listening',
      () => openCall({ settle: false }),
      () => t.advance(300),
      PhoneStatus.listening,
      { capture: ['play'] },
    ],
    [
      '60 s without a result',
      () => openCall(),
      () => t.advance(60_000),
      PhoneStatus.error,
      { capture: ['stop'] },
    ],
    // The host ends capture with every result: after an empty one the call starts it again.
    ['empty speech', () => openCall(), () => say(''), PhoneStatus.listening, { capture: ['play'] }],
    ['recognition error code', () => openCall(), () => say('', 1001), PhoneStatus.error, {}],
    ['recognised text', () => openCall(), () => say('恐龙吃什么'), PhoneStatus.thinking, {}],
    [
      'first sound of the answer',
      () => openCall(),
      () => toAnswering(),
      PhoneStatus.answering,
      { actions: ['feed'], tracked: ['GP6_136', 'IAS_013'] },
    ],
    [
      'answer played out',
      async () => (await openCall(), await toAnswering()),
      () => player('completed'),
      PhoneStatus.listening,
      { capture: ['play'] },
    ],
    [
      'interrupt',
      async () => (await openCall(), await toAnswering()),
      async () => (call.interrupt(), await t.settle()),
      PhoneStatus.listening,
      { capture: ['play'], actions: ['stop'], tracked: ['IAS_004'] },
    ],
    [
      'player error',
      async () => (await openCall(), await toAnswering()),
      () => player('error'),
      PhoneStatus.error,
      { tracked: ['GP6_134'] },
    ],
    [
      'pause while answering',
      async () => (await openCall(), await toAnswering()),
      async () => (call.setActive(false), await t.settle()),
      PhoneStatus.answering,
      { actions: ['pause'], tracked: ['IAS_003'] },
    ],
    [
      'pause while listening',
      () => openCall(),
      async () => (call.setActive(false), await t.settle()),
      PhoneStatus.listening,
      { capture: ['stop'], tracked: ['IAS_003'] },
    ],
    [
      'pause while thinking',
      async () => (await openCall(), await say('恐龙吃什么')),
      async () => (call.setActive(false), await t.settle()),
      PhoneStatus.thinking,
      { tracked: ['IAS_003'] },
    ],
    [
      'a new scene while listening: capture off for its greeting',
      () => openCall(),
      async () => (call.openTopicChooseLayer(), call.chooseTopic(provider.topicList![0]!), await t.settle()),
      PhoneStatus.thinking,
      { capture: ['stop'] },
    ],
  ];

  it.each(rows)('%s', async (_name, from, trigger, to, sent) => {
    await from();
    // Only the trigger is measured. In 'answer played out' the 'play' from opening the call came
    // earlier, so the expected one is the restart after the answer.
    const got = await sentBy(trigger);
    expect(provider.status).toBe(to);
    expect(got).toEqual({ capture: [], actions: [], tracked: [], ...sent });
  });

  it('greets with the fixed text first, and sends the recognised speech as a voice question', async () => {
    await openCall({ first: true });
    expect(provider.askStatus).toBe(AskStatus.greeting);
    // An exact match: the fixed greeting carries neither scene nor voice, unlike the greeting of a
    // chosen scene, which sends `askType` 1 with both.
    expect(bodyOf(ttsStreams()[0]!)).toEqual({ askType: 2 });
    const greeting = ttsStreams()[0]!;
    // The stream closes before the player has finished. Listening is expected after 'completed',
    // when the sound has ended, not when the data has.
    await deliverOn(greeting, ev.response(), ev.audio(btoa('\x05')), ev.close());
    await player('playing');
    await player('completed');
    expect(provider.status).toBe(PhoneStatus.listening);
    await say('恐龙吃什么');
    const asked = ttsStreams()[1]!;
    // A partial match, because the question's body also holds the session and topic. The spoken
    // text sits inside `content.data` as a JSON string, so it is checked separately.
    expect(bodyOf(asked)).toMatchObject({ askType: 0, content: { type: 7 }, voiceModelId: 1 });
    expect(dataOf(asked)).toMatchObject({ textContent: '恐龙吃什么' });
  });

  it('pauses and resumes the answer on the host player, and listens again after a paused listening', async () => {
    await openCall();
    await toAnswering();
    const answering = await sentBy(async () => {
      call.setActive(false);
      // The player confirms the pause before the call is made active again, as a real one would;
      // the answer then goes on with 'resume' and is not fed again.
      await player('paused');
      call.setActive(true);
      await t.settle();
    });
    expect(answering.actions).toEqual(['pause', 'resume']);
    await player('completed');
    const listening = await sentBy(
      async () => (call.setActive(false), call.setActive(true), await t.settle()),
    );
    expect(listening.capture).toEqual(['stop', 'play']);
    // Resuming listening starts a fresh timeout.
    await t.advance(59_000);
    // 59,000 ms after resuming, the call still listens; the next 1,000 ms complete the 60,000 ms
    // bound.
    expect(provider.status).toBe(PhoneStatus.listening);
    await t.advance(1_000);
    expect(provider.status).toBe(PhoneStatus.error);
  });

  it('listens again after empty speech, with a fresh 60 s bound', async () => {
    await openCall();
    // The empty result comes 30,000 ms into listening. After another 59,999 ms the call has
    // listened for 89,999 ms in total, far past the first bound, so still listening proves the
    // timer restarted. One more millisecond ends it.
    await t.advance(30_000);
    await say('');
    await t.advance(59_999);
    expect(provider.status).toBe(PhoneStatus.listening);
    const timedOut = await sentBy(() => t.advance(1));
    expect([provider.status, timedOut.capture]).toEqual([PhoneStatus.error, ['stop']]);
  });

  it('listens again after the greeting of a scene chosen while listening', async () => {
    await openCall();
    call.openTopicChooseLayer();
    call.chooseTopic(provider.topicList![0]!);
    await t.settle();
    const greeted = await sentBy(async () => {
      await deliverOn(ttsStreams()[0]!, ev.response(), ev.audio(btoa('\x05')), ev.close());
      await player('playing');
    });
    // Capture stays off while the greeting sounds, so the call doesn't listen to its own voice;
    // 'completed' turns it on again.
    expect(greeted.capture).toEqual([]);
    const after = await sentBy(() => player('completed'));
    expect([provider.status, after.capture]).toEqual([PhoneStatus.listening, ['play']]);
  });

  it('after the fixed greeting with the scene sheet open, waits 15 s, then closes it and listens', async () => {
    await openCall({ first: true });
    call.openTopicChooseLayer();
    // The first-call mark is used up by now, so a later call in the same process would start by
    // listening.
    expect(firstEntry.isFirstEntry).toBe(false);
    await deliverOn(ttsStreams()[0]!, ev.response());
    await player('playing');
    await player('completed');
    expect(provider.status).toBe(PhoneStatus.waiting);
    // The wait is checked on both sides of its end: at 14,999 ms the sheet is still open, and at
    // 15,000 ms it is closed and the call listens.
    await t.advance(14_999);
    expect([provider.status, provider.isExpandScene]).toEqual([PhoneStatus.waiting, true]);
    await t.advance(1);
    expect([provider.status, provider.isExpandScene]).toEqual([PhoneStatus.listening, false]);
  });

  it('greets a newly chosen scene, and choosing the same scene again only closes the sheet', async () => {
    await openCall();
    call.openTopicChooseLayer();
    call.chooseTopic(provider.topicList![0]!);
    await t.settle();
    expect(bodyOf(ttsStreams()[0]!)).toEqual({ askType: 1, topic: '聊恐龙', voiceModelId: 1 });
    // The scene is also kept outside the call, which lets a later call start with it.
    expect(testScreen().global.phoneTopic).toBe('聊恐龙');
    call.openTopicChooseLayer();
    call.chooseTopic(provider.topicList![0]!);
    await t.settle();
    // Still one stream: choosing the same scene again asked for no second greeting.
    expect([ttsStreams().length, provider.isExpandScene]).toEqual([1, false]);
  });

  it('closing the voice sheet unchanged restores the call as it was', async () => {
    await openCall();
    await toAnswering();
    const got = await sentBy(async () => {
      call.openVoiceChooseLayer();
      await player('paused');
      call.closeVoiceChooseLayer();
      await t.settle();
    });
    // Opening the sheet pauses the answer and closing it unchanged resumes it, with no 'stop', so
    // the answer keeps its place.
    expect(got.actions).toEqual(['pause', 'resume']);
    expect([provider.status, provider.isActive]).toEqual([PhoneStatus.answering, true]);
  });

  it('a voice demo or another voice makes the call listen again with the players stopped', async () => {
    await openCall();
    await toAnswering();
    call.openVoiceChooseLayer();
    expect(provider.temporaryVoiceModelId).toBe(1);
    // This is voice 1, the one already selected. Nothing about the voice changes, so the demo
    // alone is what makes the call drop its answer and listen again.
    call.playDemoItem(provider.voiceModelList![0]!);
    await t.settle();
    expect(playbacks.at(-1)!.args).toMatchObject({ uri: 'https://cdn.example/1.mp3', audioType: 'mp3' });
    await player('playing');
    expect(provider.isPlayerVoiceDemo).toBe(true);
    const got = await sentBy(async () => (call.closeVoiceChooseLayer(), await t.settle()));
    expect(provider.status).toBe(PhoneStatus.listening);
    expect(got.capture).toEqual(['play']);
    expect(got.actions).toEqual(['stop', 'stop']);
  });

  it('a voice without a demo is marked but plays nothing', async () => {
    await openCall();
    call.openVoiceChooseLayer();
    const before = playbacks.length;
    call.playDemoItem(provider.voiceModelList![1]!);
    await t.settle();
    // The voice is marked as the temporary choice, 2, while the number of playbacks stays as it
    // was.
    expect([provider.temporaryVoiceModelId, playbacks.length]).toEqual([2, before]);
  });
});

describe('capture while the call is paused', () => {
  /** Reaches the fixed greeting's end with the scene sheet open: the call waits 15 s on it. */
  async function greetedWithSheetOpen(): Promise<void> {
    await openCall({ first: true });
    call.openTopicChooseLayer();
    await deliverOn(ttsStreams()[0]!, ev.response(), ev.audio(btoa('\x05')), ev.close());
    await player('playing');
    await player('completed');
    expect(provider.status).toBe(PhoneStatus.waiting);
  }

  type Row = [name: string, pausedThenListens: () => Promise<unknown>];
  /** The capture actions sent before the call was paused. */
  let beforePause = 0;
  // The count is taken before the pause acts, so the pause's own 'stop' falls inside the checked
  // range. That is harmless, as the check looks for 'play' alone.
  const pauseBy = async (how: () => unknown) => {
    beforePause = capture().length;
    await how();
    await t.settle();
  };
  const pause = () => pauseBy(() => call.setActive(false));
  const rows: Row[] = [
    [
      'a pause inside the 300 ms start',
      async () => (
        await openCall({ settle: false }),
        await t.advance(100),
        await pause(),
        await t.advance(200)
      ),
    ],
    [
      'a phone call inside the 300 ms start',
      async () => {
        await openCall({ settle: false });
        await t.advance(100);
        // An incoming phone call must pause the call just as `setActive(false)` does; 100 ms
        // before it and 200 ms after it complete the 300 ms start.
        await pauseBy(() => t.invoke('phoneCallObserver'));
        await t.advance(200);
      },
    ],
    [
      'an answer that plays out while paused',
      async () => {
        await openCall();
        await say('恐龙吃什么');
        await pause();
        // A paused call still plays the answer that was on its way.
        await deliverOn(ttsStreams().at(-1)!, ev.response(), ev.audio(btoa('\x01')), ev.close());
        await player('playing');
        await player('completed');
      },
    ],
    [
      'the 15 s wait after the greeting ending while paused',
      async () => (await greetedWithSheetOpen(), await pause(), await t.advance(15_000)),
    ],
    [
      'the scene sheet closed while paused',
      async () => (
        await greetedWithSheetOpen(),
        await pause(),
        call.closeTopicChooseLayer(),
        await t.settle()
      ),
    ],
  ];

  it.each(rows)('%s: listening without capture until resumed', async (_name, pausedThenListens) => {
    await pausedThenListens();
    // Nothing is heard while paused, and no timeout runs out on a capture that is not on.
    const asks = ttsStreams().length;
    await say('恐龙吃什么');
    // 61,000 ms is longer than the 60,000 ms listening bound, so a timer wrongly left running
    // would show as an error status.
    await t.advance(61_000);
    expect(capture().slice(beforePause)).not.toContain('play');
    expect([provider.status, provider.isActive, ttsStreams().length]).toEqual([
      PhoneStatus.listening,
      false,
      asks,
    ]);
    const resumed = await sentBy(async () => (call.setActive(true), await t.settle()));
    expect(resumed.capture).toEqual(['play']);
    // The bound counts from the resume: a full 60,000 ms after it, the call fails for want of a
    // result.
    await t.advance(60_000);
    expect(provider.status).toBe(PhoneStatus.error);
  });
});

describe('the call keeps to its own answer', () => {
  it('drops the late speech and close of an interrupted answer, and feeds the next answer its own', async () => {
    await openCall();
    const old = await toAnswering();
    call.interrupt();
    await t.settle();
    // The interrupted answer's stream stays open and goes on sending.
    const late = await sentBy(() => deliverOn(old, ev.audio(btoa('\x09')), ev.close()));
    expect(late.actions).toEqual([]);
    await say('再讲一个');
    const next = ttsStreams().at(-1)!;
    // The new answer gets its own id, 32, before the measuring starts, so what follows is just its
    // sound and its close.
    await deliverOn(next, ev.response({ answerId: 32 }));
    const fed = await sentBy(() => deliverOn(next, ev.audio(btoa('\x07')), ev.close()));
    // One 'feed' for the chunk and one 'completeStream' for the close, the same two events that
    // had no effect on the interrupted answer's stream.
    expect(fed.actions).toEqual(['feed', 'completeStream']);
  });

  it('after a voice change, the old answer no longer reaches the player', async () => {
    await openCall();
    const old = await toAnswering();
    call.openVoiceChooseLayer();
    // Marks voice 2 while voice 1 is selected, so `chooseVoice` makes a real change and the call
    // leaves its old answer.
    call.playDemoItem(provider.voiceModelList![1]!);
    call.chooseVoice();
    await t.settle();
    expect(provider.status).toBe(PhoneStatus.listening);
    const late = await sentBy(() => deliverOn(old, ev.audio(btoa('\x09')), ev.close()));
    expect(late.actions).toEqual([]);
  });

  it('ignores a chunk that is not base64 and plays on', async () => {
    await openCall();
    const s = await toAnswering();
    // '%' is not a base64 character, so the first chunk can't be decoded. Two chunks give one
    // 'feed', and the answer goes on.
    const got = await sentBy(() => deliverOn(s, ev.audio('%%%'), ev.audio(btoa('\x01'))));
    expect(got.actions).toEqual(['feed']);
    expect(provider.status).toBe(PhoneStatus.answering);
  });

  it.each([
    ['errorCode as text', { errorCode: '0', textContent: '你好' }],
    ['textContent as a number', { errorCode: 0, textContent: 42 }],
  ])('ignores recognised speech with %s, and the listen timeout still applies', async (_name, args) => {
    await openCall();
    await t.invoke('onReceiveChat', args);
    // Values of the wrong type are not converted: '0' is not taken as 0, nor 42 as text. No
    // question is sent, and the warning names the host method.
    expect([provider.status, ttsStreams().length]).toEqual([PhoneStatus.listening, 0]);
    expect(t.warnings.some((w) => w.includes('onReceiveChat'))).toBe(true);
    await t.advance(60_000);
    expect(provider.status).toBe(PhoneStatus.error);
  });
});

describe('the init request', () => {
  it('fills scenes and voices in order, and marks the call loaded', async () => {
    await openCall();
    await t.settle();
    expect(provider.isLoaded).toBe(true);
    expect(provider.topicList!.map((x) => x.topic)).toEqual(['聊恐龙', '学英语']);
    // The expected voices have no `gender`, although the reply sends 0 and 1; a parser that passed
    // it through would fail here.
    expect(provider.voiceModelList).toEqual([
      { voiceModelId: 1, modelName: '甜美', url: 'https://cdn.example/1.mp3' },
      { voiceModelId: 2, modelName: '沉稳', url: '' },
    ]);
    expect(provider.selectedVoiceModelId).toBe(1);
  });

  // The refusal carries valid data with the code 3, so the code must be checked before the scenes
  // are used. In each case the call still reaches listening, because talking doesn't depend on the
  // init reply.
  it.each([
    ['a refusal', envelope(INIT, 3, 'no')],
    ['a reply of the wrong shape', envelope({ topicList: 'none' })],
    ['text that is not JSON', 'not json'],
  ])('leaves the call without scenes and voices on %s', async (_name, body) => {
    t.reply('/moravik/chat/ttsAsk/init', () => body);
    await openCall();
    await t.settle();
    expect([provider.isLoaded, provider.topicList, provider.status]).toEqual([
      false,
      null,
      PhoneStatus.listening,
    ]);
  });

  it('starts with the scene remembered from an earlier call', async () => {
    // Set before the call opens, as the remembered scene is read while it starts.
    testScreen().global.phoneTopic = '学英语';
    await openCall();
    expect(provider.selectedTopic).toBe('学英语');
  });
});

describe('the voice confirmation', () => {
  it.each([
    ['the server accepts', envelope(null), '设置成功'],
    ['the server refuses', envelope(null, 5, '音色不可用'), '音色不可用'],
    ['the reply is broken', 'oops', '设置失败'],
  ])('toasts what happened when %s', async (_name, body, toast) => {
    t.reply('/moravik/chat/ttsAsk/confSelect', () => body);
    await openCall();
    await t.settle();
    call.openVoiceChooseLayer();
    call.playDemoItem(provider.voiceModelList![1]!);
    call.chooseVoice();
    await t.settle();
    // The new voice is selected in all three cases, even when the server refuses or the reply is
    // broken; only the toast differs.
    expect(provider.selectedVoiceModelId).toBe(2);
    const sent = t.api.find((r) => r.path === '/moravik/chat/ttsAsk/confSelect')!;
    expect(JSON.parse(sent.data as string)).toEqual({ voiceModelId: 2 });
    expect(toasts().at(-1)).toBe(toast);
    expect(provider.isExpandVoice).toBe(false);
  });
});

describe('hanging up', () => {
  it('during the 300 ms start, nothing of the call starts', async () => {
    await openCall({ first: true, settle: false });
    call.closePage();
    // 61,000 ms runs past the 300 ms start, the 15 s wait and the 60 s listening bound, so any of
    // these timers still alive would leave a trace.
    await t.advance(61_000);
    // Hanging up sends 'stop' even though capture was never started; no 'play' follows it.
    expect(capture()).toEqual(['stop']);
    expect(ttsStreams()).toHaveLength(0);
    expect(t.api.some((r) => r.path === '/moravik/chat/ttsAsk/init')).toBe(false);
  });

  it('stops capture and players, and no timer, init reply or sheet report restarts anything', async () => {
    await openCall({ first: true });
    const greeting = ttsStreams()[0]!;
    call.openTopicChooseLayer();
    await deliverOn(greeting, ev.response());
    await player('playing');
    await player('completed');
    expect(provider.status).toBe(PhoneStatus.waiting);
    const got = await sentBy(async () => {
      call.closePage();
      await t.advance(61_000);
      // Simulates reports that reach the controller after hang-up: the sheet saying it closed,
      // then a request to open it. Neither may start capture or a player again.
      call.beForeCloseCheck();
      call.openTopicChooseLayer();
      await t.settle();
    });
    expect(got.capture).toEqual(['stop']);
    expect(got.actions).toEqual(['stop']);
    expect([provider.isActive, provider.isLoaded]).toEqual([false, false]);
    // The sheet's own delayed opening, arriving late, opens nothing.
    expect(sceneShows).toBe(1);
  });

  it('a late init reply after hang-up is not applied', async () => {
    // A promise runs its executor at once, so `release` is assigned before anyone can call it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.fake.answer('requestApi', async (args) => {
      const request = args as { path: string };
      // Holds back the init request alone; other requests are answered immediately, so the call
      // can start as usual.
      if (request.path === '/moravik/chat/ttsAsk/init') await held;
      return { data: envelope(INIT) };
    });
    await openCall();
    call.closePage();
    // The reply is let go after the hang-up and is itself valid, so the closed call must be what
    // keeps it from being applied.
    release();
    await t.settle();
    expect([provider.isLoaded, provider.topicList]).toEqual([false, null]);
  });
});
