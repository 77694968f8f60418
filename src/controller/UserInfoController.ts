import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import { UserInfoModel } from '../model/user/UserInfoModel';
import type { UserInfoProvider } from '../provider/UserInfoProvider';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';

/** What a changed user needs of the chat: whether its first start is done, and a restart. */
export interface ChatRestartLink {
  isInitDone(): boolean;
  refreshPage(): unknown;
}

/** What the user's holder needs: the host's user record, and the chat to restart for a changed user. */
export interface UserPorts {
  readonly host: MethodChannelManager;
  readonly chatRestart: ChatRestartLink;
}

// Decoding errors name the value they met; from the user record that may be the login ticket or
// the phone number, so only the place of the failure is logged.
function failurePlace(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return message.split(':')[0] ?? 'UserInfoModel';
}

const isSetGrade = (g: number | null): g is number => g !== null && g !== 0;

/** The process-wide holder of the signed-in user's record from the host. */
export class UserInfoController {
  /** The current record; null until the first one arrives. */
  userInfoModel: UserInfoModel | null = null;
  /** The record holds a non-empty login ticket. */
  hasLogin = false;
  /** The screen's observable copy; null until the main page makes it. */
  userInfoProvider: UserInfoProvider | null = null;
  private readonly ports = new PortSlot<UserPorts>('UserInfoController');

  connect(ports: UserPorts): void {
    this.ports.set(ports);
  }

  /** The user's school grade code; null before a record with one arrives. */
  get grade(): number | null {
    return this.userInfoModel?.grade ?? null;
  }

  /** The grade as the tracking events give it: its code as text, null without one. */
  get gradeText(): string | null {
    const grade = this.grade;
    return grade === null ? null : String(grade);
  }

  /** Asks the host for the user record and stores it. Failures are logged; the current record stays. */
  async getUserInfo(): Promise<void> {
    let map: Record<string, unknown>;
    try {
      map = await this.ports.get().host.getUserInfoFromNative({});
    } catch (e) {
      log.error('getUserInfo: the host did not give the user record', e);
      return;
    }
    const model = this.decode(map, 'getUserInfo');
    if (model) this.setUserInfo(model);
  }

  /**
   * The host pushed a user record. It replaces the current one; when the user, the companion or the
   * grade changed and the first chat start is done, the chat restarts.
   */
  updateUserInfo(map: unknown): void {
    const next = this.decode(map, 'updateUserInfo');
    if (!next) return;
    const old = this.userInfoModel;
    const uidChanged = next.uid !== null && old !== null && old.uid !== null && next.uid !== old.uid;
    const templateName = next.partner?.templateName ?? null;
    const partnerChanged = templateName !== null && templateName !== (old?.partner?.templateName ?? null);
    const oldGrade = old?.grade ?? null;
    const gradeChanged = isSetGrade(next.grade) && isSetGrade(oldGrade) && next.grade !== oldGrade;
    this.setUserInfo(next);
    if (!(uidChanged || partnerChanged || gradeChanged)) return;
    const chat = this.ports.get().chatRestart;
    if (!chat.isInitDone()) return;
    log.debug(`[updateUserInfo]刷新页面${templateName}`);
    this.restartChat(chat);
  }

  /** Stores a record and copies it into the screen's store when there is one. */
  setUserInfo(model: UserInfoModel): void {
    this.userInfoModel = model;
    this.checkHasLogin();
    this.userInfoProvider?.upDate(model);
  }

  checkHasLogin(): void {
    const uss = this.userInfoModel?.uss;
    this.hasLogin = uss !== null && uss !== undefined && uss !== '';
  }

  /** False for the grade codes 2 to 4 and 11 to 16; a missing record or grade counts as 11. */
  isHighGrade(): boolean {
    const g = this.userInfoModel?.grade ?? 11;
    return !((g >= 11 && g <= 16) || (g >= 2 && g <= 4));
  }

  private decode(map: unknown, from: string): UserInfoModel | null {
    try {
      return UserInfoModel.fromJson(map);
    } catch (e) {
      log.error(`${from}: the user record does not decode at ${failurePlace(e)}; the current one stays`);
      return null;
    }
  }

  private restartChat(chat: ChatRestartLink): void {
    let started: unknown;
    try {
      started = chat.refreshPage();
    } catch (e) {
      log.error('the chat restart for a changed user failed', e);
      return;
    }
    if (started instanceof Promise)
      started.catch((e: unknown) => log.error('the chat restart for a changed user failed', e));
  }
}
