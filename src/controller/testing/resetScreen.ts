/**
 * The one reset of the tests: forgets every controller, store and engine state of the screen, then
 * builds it afresh. Not used by the screen itself.
 */
import { buildScreen, type Screen } from '../buildScreen';
import { firstEntry } from '../phone/firstEntry';
// The voice call's controller is in the screen's later scripts; a test screen has it loaded.
import '../PhoneController';
import { liveTyping } from '../typer/LiveTyping';

let lastBuilt: Screen | null = null;

/**
 * A new screen, as start-up builds it, with no store made yet: the screen before it is let go, and
 * with it every controller, store and cache it held. The host bridge is the fake host's.
 */
export function resetScreenForTest(): Screen {
  if (lastBuilt) {
    lastBuilt.chat.dispose();
    lastBuilt.lifecycle.dispose();
  }
  liveTyping.resetForTest();
  firstEntry.resetForTest();
  lastBuilt = buildScreen();
  return lastBuilt;
}

/** The screen the running test built last (with `resetScreenForTest`), built now if it has none. */
export function testScreen(): Screen {
  return (lastBuilt ??= buildScreen());
}
