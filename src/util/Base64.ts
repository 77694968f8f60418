/** Base64 text as bytes: the server sends speech chunks as base64 text inside its JSON. */
export const Base64 = {
  /** Throws on text that is not base64. */
  decode(text: string): Uint8Array {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};
