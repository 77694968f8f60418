import { useEffect, useState } from 'react';
import type { LazyModule } from '../../../util/LazyModule';

/** The module once it has loaded (at once when it already has); starts its load when it has not. */
export function useLazyModule<T>(lazy: LazyModule<T>): T | null {
  const [module, setModule] = useState<T | null>(() => lazy.loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    void lazy.load().then((m) => {
      if (live && m) setModule(m);
    });
    return () => {
      live = false;
    };
  }, [lazy, module]);
  return module;
}
