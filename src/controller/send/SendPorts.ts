import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { NativeNetDelegate } from '../../net/NativeNetDelegate';
import type { ChatInfo } from '../../model/ChatInfo';
import type { ChatMessage } from '../../model/ChatMessage';
import type { UserInfoModel } from '../../model/user/UserInfoModel';
import type { Long } from '../../util/json';
import type { VoiceCallPort } from '../voice/VoiceCallPort';

/** The conversation as a send reaches it (`ChatController`). */
export interface SendChat {
  readonly chatInfo: Pick<ChatInfo, 'source' | 'regenerateAskLimit'> | null;
  /** The server's session id; a response event sets it. */
  sessionId: Long | null;
  setRenderStatus(flag: boolean): void;
  addQuestionAndAnswerMsg(question: ChatMessage, answer: ChatMessage): void;
  addAnswerMsg(answer: ChatMessage): void;
  deleteMessage(message: ChatMessage): void;
}

/** What the send side needs of the rest of the screen; `buildScreen` wires it once. */
export interface SendPorts {
  readonly chat: SendChat;
  /** The signed-in user: the login flag of the tracking, the companion that a parked question waits for. */
  readonly user: { readonly hasLogin: boolean; readonly userInfoModel: UserInfoModel | null };
  /** The socket messages held back while an answer rendered join the chat when rendering ends. */
  readonly socketQueue: { addCacheToMessageList(): void };
  readonly voiceCall: VoiceCallPort;
  /** The host's method channel. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
}
