import { createElement, type ComponentType, type ReactNode } from 'react';
import { log } from '../../../../util/LogUtil';

/*
 * The views that other parts of the screen contribute (answer views, study cards, the mind map, the
 * voice call page, question bubbles, the recommendation card, the long-press menu bar), found by the
 * names their modules export. The frame dispatches to a view as soon as its module exists, and draws
 * a neutral stand-in until then, so the screen works while those parts are still being written.
 * The chat page, the list and the frame themselves are excluded: they are never dispatched to, and
 * importing them here would make a cycle.
 */
const modules = import.meta.glob<Record<string, unknown>>(
  [
    '../../**/*.tsx',
    '!../../**/*.test.tsx',
    '!../../chat/**',
    '!../../list/**',
    '!../frame/**',
    '!../../common/AfterLayout.tsx',
    '!../../common/PageNavigator.tsx',
  ],
  { eager: true },
);

const isComponent = (value: unknown): value is ComponentType<never> =>
  typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);

const byName = new Map<string, ComponentType<never>>();
for (const [path, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (!/^[A-Z]/.test(name) || !isComponent(value)) continue;
    if (byName.has(name)) {
      log.error(`view ${name} is exported twice; keeping the first, ignoring ${path}`);
      continue;
    }
    byName.set(name, value);
  }
}

/** The view exported under `name` by a module of the screen, or null while none exists. */
export function landedView<P>(name: string): ComponentType<P> | null {
  return (byName.get(name) as ComponentType<P> | undefined) ?? null;
}

/** Draws the view exported under `name` with `props`, or `fallback` while no module exports it. */
export function drawLanded<P extends object>(name: string, props: P, fallback: ReactNode = null): ReactNode {
  const view = landedView<P>(name);
  return view ? createElement(view, props) : fallback;
}
