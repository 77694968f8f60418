/** The response of the host transport: always status 200, an empty byte stream, and the reply text. */
export class NativeResponseBody {
  constructor(
    readonly statusCode: number,
    readonly stream: AsyncIterable<Uint8Array>,
    /** The server's reply text, or the JSON text of the host's transport error. */
    readonly data: string | null,
  ) {}
}
