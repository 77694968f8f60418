import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import { ActionList } from '../model/RecommendContent';
import { QuickText } from '../model/recommend/QuickText';
import { clock } from '../util/Clock';
import { parseJson } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import type { UserInfoModel } from '../model/user/UserInfoModel';

/** What forwarded actions need of the rest of the screen; `buildScreen` wires it once. */
export interface PushPorts {
  /** The send side (`MessageSendController`), which asks the quick question. */
  readonly sender: { sendQuickMessage(extra: string | null, entry: string, question: string): Promise<void> };
  /** The signed-in user, whose record fills the template variables. */
  readonly user: { readonly userInfoModel: UserInfoModel | null };
  /** The host's method channel: the input and the routes. */
  readonly host: MethodChannelManager;
}

const ports = new PortSlot<PushPorts>('PushMsgController');

const ACTION_OPEN_KEYBOARD = 12;
const ACTION_OPEN_ROUTE = 11;
const ACTION_QUICK_ASK = 2;

const two = (n: number): string => String(n % 100).padStart(2, '0');

function escapeRegExp(textValue: string): string {
  return textValue.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Applies the actions that the host or a host page forwards ("sendServerData"). */
export const PushMsgController = {
  /** Plugs in the send side and the user. */
  connect(wiring: PushPorts): void {
    ports.set(wiring);
  },

  /** An action (JSON text of an entry whose "content" is a quick text). Failures are logged only. */
  dealPushMsg(action: string, from: string): void {
    const wired = ports.get();
    try {
      const entry = ActionList.fromJson(parseJson(action));
      if (entry.content === null) return;
      const quick = QuickText.fromJson(parseJson(entry.content));
      switch (entry.type) {
        case ACTION_OPEN_KEYBOARD:
          wired.host.setInputContent({ text: quick.preInput ?? '', isFocus: true });
          break;
        case ACTION_OPEN_ROUTE:
          wired.host.handleRouter(quick.jumpUrl ?? '');
          break;
        case ACTION_QUICK_ASK:
          if (quick.question !== null) {
            const question = PushMsgController.replaceQuestion(quick.question);
            ports
              .get()
              .sender.sendQuickMessage(quick.extra, from, question)
              .catch((e: unknown) => log.error('解析出错 ', e));
          }
          break;
        default:
          break;
      }
    } catch (e) {
      log.error('解析出错 ', e);
    }
  },

  /** Fills the template variables of a question from the current user record. */
  replaceQuestion(question: string): string {
    const user = ports.get().user.userInfoModel;
    return PushMsgController.replaceTemplateVariables(question, {
      student_period: user?.gradePeriodName ?? '',
      grade_name: user?.gradeDesc ?? '',
      city: user?.region?.city ?? '',
      current_time: PushMsgController.getDate(),
      ai_name: user?.partner?.name ?? '',
      user_name: user?.uname ?? '',
    });
  },

  /**
   * Puts each value in place of its name in braces, in one pass over the question: a value that
   * itself holds a placeholder is not expanded again, and "$" in a value is taken literally.
   */
  replaceTemplateVariables(question: string, values: Record<string, string>): string {
    const names = Object.keys(values);
    if (names.length === 0) return question;
    const pattern = new RegExp(`\\{(${names.map(escapeRegExp).join('|')})\\}`, 'g');
    return question.replace(pattern, (_match, name: string) => values[name] ?? '');
  },

  /** Today as 25年-03月-03日. */
  getDate(): string {
    const d = new Date(clock.now());
    return `${two(d.getFullYear())}年-${two(d.getMonth() + 1)}月-${two(d.getDate())}日`;
  },
};
