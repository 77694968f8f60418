import { UserInfo, userInfoCopiedFields } from '../model/user/UserInfo';
import type { UserInfoModel } from '../model/user/UserInfoModel';
import { ChangeNotifier } from '../util/ChangeNotifier';

/**
 * The observable copy of the user record shown by the screen. The copy is one `UserInfo` updated in
 * place and sharing its nested records with the controller's record, so select fields
 * (`s => s.userInfo?.uid`), not the record itself.
 */
export class UserInfoProvider extends ChangeNotifier {
  userInfo: UserInfo | null = null;

  /** Starts from the current record, when there is one already. */
  constructor(current: UserInfoModel | null = null) {
    super();
    if (current) this.upDate(current);
  }

  /** Copies the record's shown fields into the copy and notifies. */
  upDate(model: UserInfoModel): void {
    const info = (this.userInfo ??= UserInfo.create());
    const target = info as unknown as Record<string, unknown>;
    const source = model as unknown as Record<string, unknown>;
    for (const name of userInfoCopiedFields) target[name] = source[name];
    this.notifyListeners();
  }
}
