/** The front-end version the server is told ("feVersion"). */
export const FE_VERSION = '2.4.0';

/** A handle on one element, filled by the view that draws it (the shape of a React ref object). */
export interface ElementHandle<E> {
  current: E | null;
}

let navigatorKey: ElementHandle<HTMLDivElement> | null = null;

export const GlobalConfig = {
  /** The route holder of the app view, made on first use. */
  get navigatorKey(): ElementHandle<HTMLDivElement> {
    navigatorKey ??= { current: null };
    return navigatorKey;
  },
};
