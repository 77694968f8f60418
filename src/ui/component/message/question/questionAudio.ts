/*
 * Ties one spoken question's recording to the event bus, an audio player and the screen's popup
 * state. A play event leads to a check of the recording and the network, then to the player, whose
 * state changes come back through a callback. The popup's `playingChatId` is shared with the menu,
 * and 0 is written there when playback stops.
 */
import type { Screen } from '../../../../controller/buildScreen';
import { AudioPlayer, AudioType, PlayState } from '../../../../controller/voice/AudioPlayer';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageAudio } from '../../../../model/content/MessageAudio';
import { EventBusPack } from '../../../../util/EventBus';
import { ChannelChatId } from '../../../../util/events';
import { log } from '../../../../util/LogUtil';
import { StringUtil } from '../../../../util/StringUtil';
import { ToastUtil } from '../../../../bridge/ToastUtil';
import type { Long } from '../../../../util/json';
import { chatIdOf, sameId } from '../../popup/ids';

/**
 * Plays back the recording of one spoken question when the long-press menu asks ("playAudio") and
 * pauses it on "stopCurAudio". `PopupController.playingChatId` tells the menu which one plays.
 */
export class QuestionAudioPlayback {
  readonly audioPlayer = new AudioPlayer();

  constructor(
    private readonly screen: Screen,
    private readonly message: ChatMessage,
  ) {}

  /** Listens for the menu's play and stop; returns the unsubscribe. */
  listen(): () => void {
    return EventBusPack.eventBus.on(ChannelChatId, (event) => {
      // The bus carries the events of other chats too, so this comparison picks out the ones meant
      // for this recording.
      if (!sameId(event.chatId, chatIdOf(this.message.chatId))) return;
      if (event.action === 'stopCurAudio') this.stop();
      else if (event.action === 'playAudio')
        this.play(event.chatId).catch((e: unknown) => log.error('question playback failed', e));
    });
  }

  stop(): void {
    this.audioPlayer.pausePlayer();
    this.screen.popup.playingChatId = 0;
    this.screen.audio.release();
  }

  async play(chatId: Long): Promise<void> {
    const content = this.message.getMessageModuleContent();
    const url = MessageAudio.is(content) ? content.url : null;
    if (!url) return;
    if (!(await this.screen.host.isNetworkOnline())) {
      ToastUtil.showToast('网络异常，请稍后再试');
      return;
    }
    // Set after the network check, so an attempt made offline leaves the popup state as it was.
    this.screen.popup.playingChatId = chatId;
    // An extension other than "mp3" is played as pcm.
    const type = StringUtil.getAudioUrlExtension(url) === 'mp3' ? AudioType.mp3 : AudioType.pcm;
    this.audioPlayer.play(url, type, (state) => this.onState(state));
  }

  private onState(state: PlayState): void {
    if (state !== PlayState.completed) return;
    const controller = this.screen.popup;
    // The popup may hold another question by the time this recording ends; its state is then left
    // alone.
    if (
      controller.currentMessage &&
      sameId(chatIdOf(controller.currentMessage.chatId), chatIdOf(this.message.chatId))
    ) {
      controller.playingChatId = 0;
      controller.currentMessage = null;
    }
  }
}
