/**
 * The shapes of the notes kept next to the bridge's and the server's tables (host methods, host
 * calls, event channels, request paths). The code gives the names; the notes say what the code
 * cannot: wire types, the expected reply, what a bad reply does, the feature that needs it. The host
 * and server reference in docs/ is generated from both (`npm run generate:reference`).
 */

/**
 * A value's type on the wire, as the standard message codec carries it: "integer" (int32/int64),
 * "double" (float64, even when whole), "text", "flag" (true/false), "map" (text keys), "list",
 * "bytes" (Uint8List), "number" (integer or double, both read), "any". The key "*" stands for the
 * whole map, where a map is handed on as one record.
 */
export type WireType = 'integer' | 'double' | 'number' | 'text' | 'flag' | 'map' | 'list' | 'bytes' | 'any';

/** One argument of a call, or one field of a map. */
export interface FieldNote {
  readonly key: string;
  readonly type: WireType;
  readonly note: string;
  /** Sent (or read) only in some cases. */
  readonly optional?: true;
}

/** A method the screen calls on the host. `args` null: the call carries no arguments (null). */
export interface HostMethodNote {
  readonly args: readonly FieldNote[] | null;
  /** What the screen expects back. */
  readonly reply: string;
  /** What the screen does with a missing, failed or malformed reply. */
  readonly badReply: string;
  readonly feature: string;
  /** Where the host side was left open: the choice this screen made. */
  readonly choice?: string;
}

/** A method the host calls on the screen. */
export interface HostCallNote {
  /** Fields of the argument map the code does not read one by one itself (the readers name theirs). */
  readonly args: readonly FieldNote[] | null;
  /** What the screen answers. */
  readonly reply: string;
  /** What the screen does with arguments it cannot read. */
  readonly badArgs: string;
  readonly feature: string;
}

/** An event channel: what a listen carries and what the host streams back. */
export interface EventChannelNote {
  readonly listen: readonly FieldNote[];
  readonly events: string;
  readonly errors: string;
  readonly feature: string;
}

/** A server path the screen calls through "requestApi" or opens as a stream. */
export interface RequestPathNote {
  readonly method: 'GET' | 'POST';
  /** "requestApi": one reply; "stream": an answer stream; "speech": the speech stream. */
  readonly transport: 'requestApi' | 'stream' | 'speech';
  /** Query parameters or JSON body fields the screen sends ("antispam" "1" is always added). */
  readonly request: string;
  /** The reply (or event) fields the screen reads. */
  readonly reads: string;
  readonly feature: string;
  /** Declared for a feature that does not send it yet; the check fails once code uses the path. */
  readonly declaredOnly?: true;
}

/** A host-side behaviour left open, and what this screen does about it; `evidence` ties it to code. */
export interface HostChoiceNote {
  readonly topic: string;
  readonly choice: string;
  readonly evidence: { readonly file: string; readonly contains: string };
}
