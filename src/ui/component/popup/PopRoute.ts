import type { ReactNode } from 'react';
import type { PopupContext } from '../../../controller/PopupController';
import { pageNavigator } from '../common/PageNavigator';

/**
 * A transparent popup route: `page` is drawn over the chat, which stays visible below.
 * `transitionDuration` is in microseconds; the menus use 300, which is no visible transition.
 */
export class PopRoute {
  constructor(
    readonly transitionDuration: number,
    readonly page: ReactNode,
  ) {}
}

/** Transitions shorter than a frame are not animated. */
const FRAME_MICROS = 16_000;

/**
 * Pushes a popup route on the navigator of `context`. The screen has one page stack, so every
 * context reaches the same navigator; the context is kept in the signature for the day it has more.
 */
export function pushPopRoute(context: PopupContext, route: PopRoute): number {
  void context;
  const animated = route.transitionDuration >= FRAME_MICROS;
  return pageNavigator.push(() => route.page, {
    transition: animated ? 'fade' : 'none',
    durationMs: Math.round(route.transitionDuration / 1000),
    opaque: false,
  });
}

/** Pops the top route of the navigator of `context`. */
export function popTopRoute(context: PopupContext): void {
  void context;
  pageNavigator.pop();
}
