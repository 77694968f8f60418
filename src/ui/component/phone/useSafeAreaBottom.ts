import { log } from '../../../util/LogUtil';
import { useGlobal } from '../common/ScreenRoot';

/** The bottom inset the host sent ("safeArea"), 0 while none came; logged at each sheet build. */
export function useSafeAreaBottom(): number {
  const inset = useGlobal().safeAreaBottom ?? 0;
  log.debug(`androidSafeBottom:${inset}`);
  return inset;
}
