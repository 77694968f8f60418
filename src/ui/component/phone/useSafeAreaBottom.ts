import { GlobalInfoController } from '../../../controller/GlobalInfoController';
import { log } from '../../../util/LogUtil';

/** The bottom inset the host sent ("safeArea"), 0 while none came; logged at each sheet build. */
export function safeAreaBottom(): number {
  const inset = new GlobalInfoController().safeAreaBottom ?? 0;
  log.debug(`androidSafeBottom:${inset}`);
  return inset;
}
