/**
 * Enumerations whose members carry the integer code that the server and the host use, and a label
 * that only describes them. Members keep their declaration order as their index.
 */
export interface CodedMember<E extends string = string> {
  /** The enumeration's name; also keeps members of different enumerations apart in the type system. */
  readonly enumName: E;
  readonly name: string;
  readonly code: number;
  readonly label: string;
  readonly index: number;
  /** "MessageType.text". */
  toString(): string;
}

type MemberTable = Record<string, readonly [code: number, label: string]>;

export type CodedEnum<E extends string, S extends MemberTable> = {
  readonly [K in keyof S]: CodedMember<E> & { readonly name: K };
} & {
  /** Every member in declaration order. */
  readonly values: readonly CodedMember<E>[];
};

export type ParseableEnum<E extends string, S extends MemberTable> = CodedEnum<E, S> & {
  /** The first member with this code, else the enumeration's fallback. */
  parse(code: number): CodedMember<E>;
};

/** The type of one member of an enumeration object. */
export type MemberOf<T> = T extends { readonly values: readonly (infer M)[] } ? M : never;

function buildMembers<E extends string, S extends MemberTable>(enumName: E, table: S): CodedEnum<E, S> {
  const values: CodedMember<E>[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, [code, label]] of Object.entries(table)) {
    const member: CodedMember<E> = Object.freeze({
      enumName,
      name,
      code,
      label,
      index: values.length,
      toString: () => `${enumName}.${name}`,
    });
    values.push(member);
    out[name] = member;
  }
  out.values = Object.freeze(values);
  return Object.freeze(out) as CodedEnum<E, S>;
}

/** An enumeration without a parse operation. */
export function codedEnum<E extends string, S extends MemberTable>(enumName: E, table: S): CodedEnum<E, S> {
  return buildMembers(enumName, table);
}

/**
 * An enumeration whose parse gives the first member with the code, or what `fallback` picks for a code
 * that no member has (a fixed member for most; a range rule for some).
 */
export function parseableEnum<E extends string, S extends MemberTable>(
  enumName: E,
  table: S,
  fallback: (members: CodedEnum<E, S>, code: number) => CodedMember<E>,
): ParseableEnum<E, S> {
  const members = buildMembers(enumName, table);
  const byCode = new Map<number, CodedMember<E>>();
  for (const m of members.values) if (!byCode.has(m.code)) byCode.set(m.code, m);
  const parse = (code: number): CodedMember<E> => byCode.get(code) ?? fallback(members, code);
  return Object.freeze({ ...members, values: members.values, parse }) as ParseableEnum<E, S>;
}
