/** The reply envelope every "/moravik/" endpoint answers with; errNo 0 is success. */
export interface Envelope<T = unknown> {
  errNo: number;
  errMsg: string;
  data: T;
}

/** The errNo the screen fails silently on (no toast). */
export const SILENT_ERR_NO = 5994;

export function ok<T>(data: T): Envelope<T> {
  return { errNo: 0, errMsg: '', data };
}

/** A failure envelope. errNo 0 would read as success, so it is refused outright. */
export function fail(errNo: number, errMsg: string, data: unknown = null): Envelope {
  if (!Number.isInteger(errNo) || errNo === 0) {
    throw new Error(`fail() needs a non-zero integer errNo, got ${String(errNo)}`);
  }
  return { errNo, errMsg, data };
}
