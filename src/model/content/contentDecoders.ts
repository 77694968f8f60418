// Filled in with the content records: content-type code -> decoder of the message's content JSON.
export const contentDecoders: Partial<Record<number, (json: unknown) => unknown>> = {};
