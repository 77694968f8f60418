import type { Screen } from '../../../controller/buildScreen';
import { RequestPath } from '../../../global/RequestPath';
import type { NativeNetDelegate } from '../../../net/NativeNetDelegate';
import { defineRecord, int, long, obj, parseJson } from '../../../util/json';
import { log } from '../../../util/LogUtil';
import { ToastUtil } from '../../../bridge/ToastUtil';

/** The host page where a student applies for the voice call beta. */
export const APPLICATION_PAGE =
  'qvd://h5-chat-ivq/page/pages/application/index?QvdHideTitle=1&QvdScreenFull=1';

/** What opening the voice call comes to, once a muted user has been turned away. */
export type PhoneGate = 'apply' | 'applying' | 'rejected' | 'busy' | 'open';

/** Statuses whose beta state the server must be asked for first. */
export const needsBetaCheck = (status: number | null): boolean =>
  status === 2 || status === 3 || status === 4;

/** The decision for the status after the beta check (the conversation's own where none was needed). */
export function phoneGate(status: number | null, isRendering: boolean): PhoneGate {
  if (status === 2) return 'apply';
  if (status === 3) return 'applying';
  if (status === 4) return 'rejected';
  return isRendering ? 'busy' : 'open';
}

const BetaStatus = defineRecord('BetaStatus', { betaApplyStatus: int() });
const BetaApplyStatusReply = defineRecord('BetaApplyStatusReply', { errNo: long(), data: obj(BetaStatus) });

/** The server's beta status for the user; `undefined` when the request or its reply failed. */
export async function fetchBetaApplyStatus(net: NativeNetDelegate): Promise<number | null | undefined> {
  try {
    const reply = await net.get(RequestPath.userBetaApplyStatus);
    const body = BetaApplyStatusReply.fromJson(parseJson(reply.data));
    if (body.errNo !== 0) return undefined;
    return body.data?.betaApplyStatus ?? null;
  } catch (e) {
    log.error('beta status request failed', e);
    return undefined;
  }
}

/** Whether the voice call may open now; tells the student why not when it may not. */
export async function checkStatus(
  { chat, host, net }: Screen,
  fetchBeta: () => Promise<number | null | undefined> = () => fetchBetaApplyStatus(net),
): Promise<boolean> {
  let status: number | null = chat.chatInfo?.userStatus ?? null;
  if (status === 1) {
    ToastUtil.showToast('你当前禁言中，无法使用通话功能');
    return false;
  }
  if (needsBetaCheck(status)) {
    const fetched = await fetchBeta();
    // A failed check leaves the conversation's own status in force.
    if (fetched !== undefined) status = fetched;
  }
  switch (phoneGate(status, chat.isRendering)) {
    case 'apply':
      host.openNativeWindow(APPLICATION_PAGE);
      return false;
    case 'applying':
      ToastUtil.showToast('内测申请中，请耐心等待～');
      return false;
    case 'rejected':
      ToastUtil.showToast('内测申请不通过～');
      return false;
    case 'busy':
      ToastUtil.showToast('你手速太快了，等一下再问我吧');
      return false;
    default:
      return true;
  }
}
