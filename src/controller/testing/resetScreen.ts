/**
 * The one reset of the tests: forgets every controller, store and engine state of the screen, then
 * builds it afresh. Not used by the screen itself.
 */
import { AppLifecycleController } from '../AppLifecycleController';
import { buildScreen, type Screen } from '../buildScreen';
import { ChatController } from '../ChatController';
import { GlobalInfoController } from '../GlobalInfoController';
import { MessageSendController } from '../MessageSendController';
import { firstEntry } from '../phone/firstEntry';
// The voice call's controller is in the screen's later scripts; a test screen has it loaded.
import '../PhoneController';
import { PopupController } from '../PopupController';
import { liveTyping } from '../typer/LiveTyping';
import { UserInfoController } from '../UserInfoController';

/** A fresh screen, as start-up builds it, with no store made yet. The host bridge is the fake host's. */
export function resetScreenForTest(): Screen {
  liveTyping.resetForTest();
  // Each reset also forgets the stores its controller linked.
  ChatController.resetForTest();
  MessageSendController.resetForTest();
  PopupController.resetForTest();
  firstEntry.resetForTest();
  UserInfoController.resetForTest();
  GlobalInfoController.resetForTest();
  AppLifecycleController.resetForTest();
  lastBuilt = buildScreen();
  return lastBuilt;
}

let lastBuilt: Screen | null = null;

/** The screen the running test built last (with `resetScreenForTest`), built now if it has none. */
export function testScreen(): Screen {
  return (lastBuilt ??= buildScreen());
}
