import type { Screen } from '../../../controller/buildScreen';
import type { ChatController } from '../../../controller/ChatController';
import type { PopupController } from '../../../controller/PopupController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentImage } from '../../../model/content/MessageContentImage';
import { MessageType } from '../../../model/MessageType';
import { ERR_NO_SILENT } from '../../../net/ReplyEnvelope';
import { MessageAudio } from '../../../model/content/MessageAudio';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import type { Long } from '../../../util/json';
import { log } from '../../../util/LogUtil';
import { ClipboardUtil } from '../../../bridge/ClipboardUtil';
import { ToastUtil } from '../../../bridge/ToastUtil';
import { chatIdOf, chatIdText, sameId } from './ids';
import { formatCopyText, saveText } from './menuLogic';
import { galleryPermission } from '../common/SavePicUtils';
import { MyPopup } from './MyPopup';
import { pushMsgScreenShotPage } from './msgScreenShot';

const NETWORK_FALLBACK = '网络异常，请稍后重试~';

const fire = (action: string, chatId: Long) => EventBusPack.eventBus.fire(new ChannelChatId(action, chatId));

/** An error number as a number; null when absent. */
function errNoOf(value: Long | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return Number(value);
}

/** The host dialog's answer: "errNo" 0 is a confirmation. */
function confirmed(reply: Record<string, unknown>): boolean {
  return reply.errNo === 0;
}

/** Stops the recording of a spoken question that is being deleted. */
function stopPlayingIf(controller: PopupController, deleted: (playing: Long) => boolean): void {
  const playing = controller.playingChatId;
  if (!sameId(playing, 0) && deleted(playing)) {
    fire('stopCurAudio', playing);
    controller.playingChatId = 0;
  }
}

/** Plays the pressed spoken question; a question without a recording keeps the menu open. */
export function playAction({ popup }: Screen): void {
  const message = popup.currentMessage;
  const content = message?.getMessageModuleContent();
  if (!message || !MessageAudio.is(content) || !content.url) return;
  const chatId = chatIdOf(message.chatId);
  // Everything else that plays in the chat (answers read aloud, card audio) stops first.
  fire('stopAudio', chatId);
  fire('playAudio', chatId);
  MyPopup.closePop(popup);
}

/** Stops the pressed spoken question. */
export function stopAction({ popup }: Screen): void {
  fire('stopCurAudio', chatIdOf(popup.currentMessage?.chatId));
  MyPopup.closePop(popup);
}

export async function copyAction({ popup }: Screen): Promise<void> {
  const message = popup.currentMessage;
  await ClipboardUtil.copyToClipboard(message ? formatCopyText(message) : '');
  MyPopup.closePop(popup);
}

/** Saves a picture question's picture, or any other message drawn as a picture, to the gallery. */
export async function saveAction({ host, popup }: Screen, message: ChatMessage): Promise<void> {
  MyPopup.closePop(popup);
  host.addEventState('GP6_027', { Icon_Type: 1 });
  if (!(await galleryPermission(host))) return;
  if (message.contentType === MessageType.image) {
    const content = message.getMessageModuleContent();
    const url = MessageContentImage.is(content) ? content.originalUrl : null;
    if (url) host.savePic(url).catch((e: unknown) => log.error('saving the picture failed', e));
    return;
  }
  const context = popup.popupContext;
  if (!context) {
    log.error('save as picture: no view to push the picture page from');
    return;
  }
  pushMsgScreenShotPage(context, message, saveText(message));
}

/** Marks the other message of a deleted pair, so that an answer whose question is gone is not regenerated. */
function markPartnerDeleted(chat: ChatController, deleted: ChatMessage): void {
  try {
    if (deleted.questionId === null) return;
    const partner = chat.chatInfo?.allList.find((m) => sameId(m.questionId, deleted.questionId));
    if (!partner) return;
    partner.pairDeleted = true;
    partner.update();
  } catch (e) {
    log.error('marking the partner of a deleted message failed', e);
  }
}

/** Deletes the pressed message after the host's confirmation dialog. */
export async function deleteAction({ host, popup, chat }: Screen): Promise<void> {
  MyPopup.closePop(popup);
  let answer: Record<string, unknown>;
  try {
    answer = await host.showNaDialog('确认删除', '确认');
  } catch (e) {
    log.error('delete dialog failed', e);
    return;
  }
  const controller = popup;
  const message = controller.currentMessage;
  if (!confirmed(answer) || !message) {
    ToastUtil.showToast('已取消');
    return;
  }
  host.addEventState('GP6_050', { delete_type: 1 });
  try {
    const reply = await controller.deleteMessage(chatIdText(message.chatId));
    const errNo = errNoOf(reply.errNo);
    if (errNo === 0) {
      chat.deleteMessage(message);
      stopPlayingIf(popup, (playing) => sameId(message.chatId, playing));
      ToastUtil.showToast('删除成功');
      markPartnerDeleted(chat, message);
    } else if (errNo !== ERR_NO_SILENT) {
      ToastUtil.showToast(reply.errMsg || NETWORK_FALLBACK);
    }
  } catch (e) {
    log.error('deleting the message failed', e);
  }
}

/** Enters multi-select: the host's input bar and keyboard make room for the select bar. */
export function chooseAction({ host, popup }: Screen): void {
  host.toggleNaInput(false);
  popup.setSelectModeStatus(true);
  host.setKeyboard();
  MyPopup.closePop(popup);
}

export function likeAction({ host, chat, popup }: Screen, message: ChatMessage): void {
  chat.like(message);
  MyPopup.closePop(popup);
  host.addEventState('GP6_106', { tools_name: 'like' });
}

export function dislikeAction({ host, chat, popup }: Screen, message: ChatMessage): void {
  chat.dislike(message);
  MyPopup.closePop(popup);
  host.addEventState('GP6_106', { tools_name: 'dislike' });
}

/** Leaves multi-select without deleting: every mark is cleared. */
export function cancelSelectAction({ host, popup }: Screen): void {
  host.toggleNaInput(true);
  popup.cancelMessagesToDelStatus();
  popup.setSelectModeStatus(false);
}

/**
 * Deletes the marked messages after the host's confirmation dialog, then leaves multi-select
 * whatever the outcome; marks of messages that were not deleted stay set.
 */
export async function deleteSelectedAction(
  { host, popup, chat }: Screen,
  marked: readonly ChatMessage[],
): Promise<void> {
  if (marked.length === 0) return;
  let answer: Record<string, unknown>;
  try {
    answer = await host.showNaDialog('确认删除', '确认');
  } catch (e) {
    // Without an answer nothing is deleted; the student stays in multi-select and may try again.
    log.error('delete dialog failed', e);
    return;
  }
  if (confirmed(answer)) {
    host.addEventState('GP6_050', { delete_type: 2 });
    try {
      const ids = marked.map((m) => chatIdText(m.chatId));
      const reply = await popup.deleteMessage(ids.join(','));
      // A reply without an error number counts as done here.
      const errNo = errNoOf(reply.errNo) ?? 0;
      if (errNo === 0) {
        chat.delBatchMessage([...marked]);
        stopPlayingIf(popup, (playing) => marked.some((m) => sameId(m.chatId, playing)));
        ToastUtil.showToast('删除成功');
      } else if (errNo !== ERR_NO_SILENT) {
        ToastUtil.showToast(reply.errMsg || NETWORK_FALLBACK);
      }
    } catch (e) {
      log.error('deleting the marked messages failed', e);
    }
  } else {
    ToastUtil.showToast('已取消～');
  }
  host.toggleNaInput(true);
  popup.setSelectModeStatus(false);
}
