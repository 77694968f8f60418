import { createRef, type RefObject } from 'react';

/** The front-end version the server is told ("feVersion"). */
export const FE_VERSION = '2.4.0';

let navigatorKey: RefObject<HTMLDivElement | null> | null = null;

export const GlobalConfig = {
  /** The route holder of the app view, made on first use. */
  get navigatorKey(): RefObject<HTMLDivElement | null> {
    navigatorKey ??= createRef<HTMLDivElement>();
    return navigatorKey;
  },
};
