import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

/** The system's Chromium, headless, as the benchmarks drive it (never downloaded). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
