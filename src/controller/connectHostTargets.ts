import { hostCallTargets } from '../bridge/hostCallTargets';
import { startupTargets } from '../global/startupTargets';
import { GlobalInfoProvider } from '../provider/GlobalInfoProvider';
import { SendMessageUtil } from '../util/SendMessageUtil';
import { GlobalInfoController } from './GlobalInfoController';
import { UserInfoController } from './UserInfoController';

/**
 * Plugs the controllers into the host-call table and the start-up steps. The bridge never imports
 * the controllers, so this is the one place that knows both; start-up runs it before the method
 * channel answers the host.
 */
export function connectHostTargets(): void {
  Object.assign(hostCallTargets, {
    updateUserInfo: (map: Record<string, unknown>) => new UserInfoController().updateUserInfo(map),
    changKeyBoardHeight: (v: number) => new GlobalInfoController().changKeyBoardHeight(v),
    setTopMargin: (v: number) => new GlobalInfoController().setTopMargin(v),
    setBottomMargin: (v: number) => new GlobalInfoController().setBottomMargin(v),
    changeNetworkState: (online: boolean) => new GlobalInfoController().changeNetworkState(online),
    setSafeAreaBottom: (v: number) => {
      new GlobalInfoController().safeAreaBottom = v;
    },
  });
  startupTargets.loadTabIndex = () => GlobalInfoProvider.loadTabIndex();
  SendMessageUtil.networkOnline = () => GlobalInfoProvider.networkOnline;
}
