const TEXT_KEYS = ['textContent', 'url', 'fileType', 'tag'] as const;

/**
 * Why the host's "onReceiveChat" map cannot be read, or null when it can: "errorCode" must be a
 * number and the texts texts (each may be missing).
 */
export function badVoiceArguments(args: Record<string, unknown>): string | null {
  const code = args.errorCode;
  if (code !== undefined && code !== null && typeof code !== 'number') return `errorCode is a ${typeof code}`;
  for (const key of TEXT_KEYS) {
    const value = args[key];
    if (value !== undefined && value !== null && typeof value !== 'string')
      return `${key} is a ${typeof value}`;
  }
  return null;
}
