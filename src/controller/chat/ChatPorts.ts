import type { MethodChannelManager } from '../../bridge/MethodChannelManager';
import type { NativeNetDelegate } from '../../net/NativeNetDelegate';
import type { UserInfoModel } from '../../model/user/UserInfoModel';
import type { VoiceCallPort } from '../voice/VoiceCallPort';

/** What the conversation needs of the rest of the screen; `buildScreen` wires it once. */
export interface ChatPorts {
  /** The signed-in user's record. */
  readonly user: { readonly userInfoModel: UserInfoModel | null };
  /** The send side: a restart forgets its pair, then sends the question parked for login. */
  readonly sender: { pageRefresh(): void; sendMessageByLogin(): void };
  /** The socket messages held back while an answer rendered. */
  readonly socketQueue: { addCacheToMessageList(): void };
  readonly voiceCall: VoiceCallPort;
  /** The host's method channel. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
}
