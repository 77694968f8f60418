import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { Screen } from '../../../controller/buildScreen';
import { ToastUtil } from '../../../bridge/ToastUtil';
import type { ActionListItem } from '../../../model/content/template/ActionListItem';
import type { FormData } from '../../../model/content/template/FormData';
import { TemplateActionList } from '../../../model/TemplateActionList';
import type { Long } from '../../../util/json';
import { log } from '../../../util/LogUtil';
import { actionOf, RouterUtil } from './RouterUtil';
import { cardIdOf } from './templateRules';

const isZero = (v: unknown): boolean => v === 0 || v === 0n;
const sameUid = (a: Long | null, b: Long | null): boolean =>
  a !== null && b !== null && String(a) === String(b);

/** An action row was tapped: "GP6_049" with the row's place and whether it opens the camera. */
export function trackSystemTools(
  host: MethodChannelManager,
  form: FormData | null,
  camera: 0 | 1,
  index: number,
): void {
  host.addEventState('GP6_049', {
    message_card_id: cardIdOf(form, ''),
    message_card_tool_index: index + 1,
    message_card_camera: camera,
    wenda_page: 1,
  });
}

/**
 * The account deletion of a template card: the user is asked to confirm in a host dialog, signed in
 * again first when needed. The user id is kept across that sign-in, and a sign-in that lands on
 * another user ends the deletion, so one account is never deleted for another.
 */
export class AccountDeletion {
  savedUid: Long = 0;

  async start({ user, host }: Screen): Promise<void> {
    user.checkHasLogin();
    if (user.hasLogin) {
      await this.loginOut(host);
      return;
    }
    this.savedUid = user.userInfoModel?.uid ?? 0;
    let reply: Record<string, unknown>;
    try {
      reply = await host.login({});
    } catch (e) {
      log.warn(`account deletion: sign-in failed (${String(e)}); nothing deleted`);
      return;
    }
    if (isZero(reply.errNo) && sameUid(user.userInfoModel?.uid ?? null, this.savedUid))
      await this.loginOut(host);
  }

  async loginOut(host: MethodChannelManager): Promise<void> {
    const answer = await host.showNaDialog('确认要删除记录吗?', '确认清除', {
      message: '清除记录后，会删除此账号的任何历史数据，下次需要重新登陆账号',
    });
    if (!isZero(answer.errNo)) {
      ToastUtil.showToast('已取消');
      return;
    }
    let cancelled = false;
    try {
      cancelled = isZero((await host.coreCancelAccount()).errNo);
    } catch (e) {
      // A host that fails the call did not delete anything: say so rather than stay silent.
      log.warn(`account deletion: the host failed the request (${String(e)})`);
    }
    ToastUtil.showToast(cancelled ? '清除成功' : '注销失败');
    this.savedUid = 0;
  }
}

/** A tap on an action row's picture or button. */
export function actionClickHandler(
  screen: Screen,
  form: FormData | null,
  index: number,
  item: ActionListItem,
  deletion: AccountDeletion,
): void {
  if (item.type === null) return;
  const action = actionOf(item.type);
  trackSystemTools(screen.host, form, action === TemplateActionList.Camera ? 1 : 0, index);
  if (action === TemplateActionList.LoginOut) {
    deletion.start(screen).catch((e: unknown) => log.error('account deletion failed', e));
    return;
  }
  RouterUtil.actionItemClick(screen, item);
}
