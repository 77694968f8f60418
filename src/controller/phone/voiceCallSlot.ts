import { log } from '../../util/LogUtil';
import type { PhoneController } from '../PhoneController';

/**
 * Where the rest of the screen finds the voice call's controller class. The controller comes in the
 * call page's script, not in the first one: it registers itself here when its module runs, and the
 * screen's voice call makes its calls from it.
 */

let controllerClass: typeof PhoneController | null = null;

/** Called once by the controller's module as it runs. */
export function registerVoiceCall(controller: typeof PhoneController): void {
  controllerClass = controller;
}

/** The controller's class once its module has run (a call page has opened, or a call needed it). */
export function voiceCallClass(): typeof PhoneController | null {
  return controllerClass;
}

/**
 * Runs `run` with the controller's class: at once when its module has run, else once `load` has
 * loaded it (the caller names the module, so this slot stays below the controller in the imports).
 * A failed load is logged and runs nothing.
 */
export function withVoiceCall(
  load: () => Promise<{ PhoneController: typeof PhoneController }>,
  run: (controller: typeof PhoneController) => void,
): void {
  if (controllerClass) {
    run(controllerClass);
    return;
  }
  load().then(
    (module) => run(module.PhoneController),
    (e: unknown) => log.warn('the voice call controller did not load', e),
  );
}
