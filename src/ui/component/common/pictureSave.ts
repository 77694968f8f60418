import { log } from '../../../util/LogUtil';

/** The longest a picture page stays open, whatever happens: then it toasts "保存失败" and closes. */
export const SAVE_TIMEOUT_MS = 15_000;
/** Pause between two capture attempts. */
export const CAPTURE_RETRY_MS = 40;
/** Capture attempts before the save is given up. */
export const CAPTURE_ATTEMPTS = 25;

export const TOAST_SAVED = '保存成功';
export const TOAST_FAILED = '保存失败';
export const TOAST_NO_PERMISSION = '保存失败，请开启相册权限';

/** What one save of a picture page needs. */
export interface PictureSaveSteps {
  /** Resolves once what the picture shows is ready to be drawn: laid out, fonts and pictures loaded. */
  ready(): Promise<void>;
  /** One capture attempt: the PNG as a data address; a throw or "" is a failed attempt. */
  capture(): Promise<string>;
  /** Hands the PNG to the gallery; the host's reply. */
  save(pngDataUrl: string): Promise<Record<string, unknown>>;
  toast(text: string): void;
  /** Closes the picture page. */
  close(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Saves one picture: waits for it to be ready, captures it (a few attempts 40 ms apart), hands it to
 * the gallery, toasts the result and closes the page. Every path ends with exactly one toast and one
 * close, the safety timeout included, so a picture page never stays open.
 */
export async function runPictureSave(steps: PictureSaveSteps, timeoutMs = SAVE_TIMEOUT_MS): Promise<void> {
  let done = false;
  const finish = (text: string) => {
    if (done) return;
    done = true;
    clearTimeout(safety);
    steps.toast(text);
    steps.close();
  };
  const safety = setTimeout(() => {
    log.warn('picture save: no picture in time, the page closes');
    finish(TOAST_FAILED);
  }, timeoutMs);
  try {
    await steps.ready();
    let png = '';
    for (let attempt = 1; !done && png === '' && attempt <= CAPTURE_ATTEMPTS; attempt++) {
      try {
        png = await steps.capture();
      } catch (e) {
        log.warn(`picture save: capture attempt ${attempt} failed`, e);
      }
      if (png === '' && attempt < CAPTURE_ATTEMPTS) await wait(CAPTURE_RETRY_MS);
    }
    if (done) return;
    if (png === '') {
      finish(TOAST_FAILED);
      return;
    }
    const reply = await steps.save(png);
    finish(reply.isSuccess === true ? TOAST_SAVED : TOAST_FAILED);
  } catch (e) {
    log.error('picture save failed', e);
    finish(TOAST_FAILED);
  }
}

/**
 * Asks the host for the gallery permission: true when granted; a refusal toasts and gives false, and
 * any other reply (or none) gives false silently.
 */
export async function askGalleryPermission(
  ask: () => Promise<Record<string, unknown>>,
  toast: (text: string) => void,
): Promise<boolean> {
  let reply: Record<string, unknown>;
  try {
    reply = await ask();
  } catch (e) {
    log.error('gallery permission request failed', e);
    return false;
  }
  const permission = String(reply.checkPermissions);
  if (permission === '0') toast(TOAST_NO_PERMISSION);
  return permission === '1';
}
