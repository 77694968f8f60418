import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

/** The system's Chromium, headless, as the benchmarks drive it (never downloaded). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Without smooth scrolling a wheel notch moves a list by exactly its delta at once, so that a
    // scroll covers the same ground in the same steps on every run.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-smooth-scrolling',
    ],
  });
}
