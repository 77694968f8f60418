import { UserInfoController } from '../controller/UserInfoController';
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

  /** A holder that reflects the current record at once; views may make one just to read it. */
  constructor() {
    super();
    const current = new UserInfoController().userInfoModel;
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

  /** The screen's store: made when first needed and linked into the controller. */
  static createLinked(): UserInfoProvider {
    const store = new UserInfoProvider();
    new UserInfoController().userInfoProvider = store;
    return store;
  }
}
