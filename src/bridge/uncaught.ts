/**
 * Failures of work that nobody awaits (fire-and-forget host calls, sends started by a host call).
 * They surface as unhandled rejections, which the error hooks report to the host; tests replace
 * `surface` to observe them.
 */
export const uncaught = {
  surface(error: unknown): void {
    void Promise.reject(error);
  },
};

/** Lets a started operation run on; a rejection it ends in is surfaced, not lost. */
export function detach(result: unknown): void {
  if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, (e: unknown) => uncaught.surface(e));
  }
}
