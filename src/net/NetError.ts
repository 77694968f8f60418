/** Why a request through the host failed: the host call itself, or an answer the screen cannot use. */
export type NetErrorCode = 'ERR_NETWORK' | 'ERR_BAD_RESPONSE';

/** A request through the host that gave no usable reply. */
export class NetError extends Error {
  constructor(
    message: string,
    readonly code: NetErrorCode,
    options?: { cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: asError(options.cause) });
    this.name = 'NetError';
  }
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
