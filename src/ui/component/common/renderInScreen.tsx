import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ScreenRoot } from './ScreenRoot';

function InTestScreen({ children }: { children: ReactNode }) {
  return <ScreenRoot screen={testScreen()}>{children}</ScreenRoot>;
}

/** For view tests: `render` inside the running test's screen, re-renders included. Not used by the screen. */
export function renderInScreen(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: InTestScreen });
}
