import type { Long } from './json';

// The events of the screen's bus that carry no model record. The list's own change event carries
// messages and lives with the model (`ListContentChangeEvent`).

/** The answer stream restarted: typewriters empty their text and type again. */
export class ChannelStreamReset {
  readonly action = 'streamReset';
}

/** Addresses the message views of one chat id (0: every message). The id is exact: compare it exactly. */
export class ChannelChatId {
  constructor(
    readonly action: 'stopAudio' | 'stopAudioUI' | 'playAudio' | 'stopCurAudio' | 'oPenFullMesssage' | string,
    readonly chatId: Long,
  ) {}
}

/** The host asked to open the voice call. */
export class OpenVoicePage {}

/** The host's "proxyViewMessage"; nobody hears it today. */
export class ProxyViewMessage {}

/** The user changed and the chat restarts. */
export class UserInfoChangeEvent {}

/** A word was chosen on a host page for a word card. */
export class WordChooseEvent {
  readonly type = 1;
  constructor(
    readonly selectId: number,
    /** Exact, like every chat id. */
    readonly chatId: Long,
  ) {}
}

/** A question bubble style was set. */
export class SetQuestionBubble {
  constructor(
    readonly isSetBubble: number,
    readonly id: string = '',
  ) {}
}

/** A study resource was collected or uncollected. */
export class CollectionSelectResult {
  constructor(
    readonly isCollection: number,
    readonly collectionStatus: number = 0,
    readonly id: string = '',
  ) {}
}

/** A filter choice for the study-resource card. */
export class LearnCardChooseResult {
  constructor(
    readonly tag: string,
    readonly chatId: string,
    readonly select: Record<string, unknown>,
  ) {}
}
