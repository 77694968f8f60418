import { log } from '../util/LogUtil';

/**
 * Start-up steps whose work belongs to the stores. Each store plugs its operation in here, so
 * start-up keeps its order without importing the stores; until then a step is logged and skipped.
 */
export const startupTargets = {
  /** GlobalInfoProvider.loadTabIndex: reads the stored recommendation tab index. */
  loadTabIndex(): unknown {
    log.debug('start-up: loadTabIndex has no receiver yet');
    return undefined;
  },
};
