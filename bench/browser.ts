import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

/** The system's Chromium, headless, as the benchmarks drive it (never downloaded); `args` are added last. */
export function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}
