/*
 * Turns the tables read from the code, together with the hand-written notes, into two markdown
 * pages and two lists of complaints. Each page has one `Out`, which is handed down through the
 * section writers; they append lines in page order, so the order of the calls is the order of the
 * text. A gap in the notes never throws: it goes to `missing`, while a note and the code that
 * contradict each other go to `problems`, and rendering carries on. Once the sections are written,
 * name checks run in the opposite direction, from the notes back to the code. `renderReference`
 * then joins the lines and tidies the spacing.
 */
import type { FieldNote } from '../../src/util/ReferenceNote';
import type { CodeTables, HostCallEntry, ScreenMethod } from './collectTables';
import { GENERATE_COMMAND, NOTE_FILES, type ReferenceNotes } from './referenceNotes';

/**
 * The host and server reference as markdown, from the code's tables and the notes beside them.
 * Every name in the code is listed; a name without its note is listed with the note marked missing,
 * and the name is returned in `missing` so the check can say which notes to write.
 */
export interface Reference {
  readonly hostMethods: string;
  readonly serverPaths: string;
  /** Entries of the code whose note is missing. */
  readonly missing: readonly string[];
  /** Notes that disagree with the code, or name nothing in it. */
  readonly problems: readonly string[];
}

const MISSING = '**note missing**';

/**
 * A bare pipe would end the table cell and a line break would end the row, so `a|b` becomes `a\|b`
 * and a line break becomes a space.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function q(name: string): string {
  return `"${name}"`;
}

/** A field's key as the tables show it; "*" is the whole map. */
function key(name: string): string {
  return name === '*' ? '(the whole map)' : q(name);
}

/**
 * Returns unindented lines; callers put two spaces before each so that the table stays inside its
 * bullet. Only the note goes through `cell`, so a key or type has to be free of pipes and line
 * breaks.
 */
function fieldTable(fields: readonly FieldNote[]): string[] {
  return [
    '| key | type | meaning |',
    '| --- | --- | --- |',
    ...fields.map((f) => `| ${key(f.key)} | ${f.type}${f.optional ? ' (optional)' : ''} | ${cell(f.note)} |`),
  ];
}

/**
 * Looked up by a method's `replyKind`; a kind without an entry here is printed as it stands.
 */
const REPLY_KINDS: Record<string, string> = {
  any: 'ignored: any value or null',
  map: 'a map or null; another kind is reported as an uncaught error ("reportError")',
  list: 'a list or null; another kind is reported as an uncaught error ("reportError")',
  'map (awaited)': 'awaited: a map, or null (read as an empty map); another kind fails the call',
};

/**
 * Compares sorted copies, so order does not count and the callers' arrays keep theirs: `b, a`
 * equals `a, b`. The length test is needed because `some` walks only `a`: without it, `a` against
 * `a, b` would pass as equal.
 */
function keysDiffer(a: readonly string[], b: readonly string[]): boolean {
  return a.length !== b.length || [...a].sort().some((k, i) => k !== [...b].sort()[i]);
}

/**
 * What the writers of one page share and append to; nothing is read back until the page is
 * finished.
 */
interface Out {
  lines: string[];
  missing: string[];
  problems: string[];
}

function screenMethod(m: ScreenMethod, tables: CodeTables, notes: ReferenceNotes, out: Out): void {
  const note = notes.hostMethods[m.method];
  const { lines } = out;
  lines.push(`### ${q(m.method)}`, '');
  lines.push(`- Direction: screen → host, method channel.`);
  // With no caller to show, the line falls back to the files that declare the method, so the entry
  // still leads somewhere.
  lines.push(
    `- Called from (files that call its wrapper, by name): ${m.callers.length ? m.callers.map((f) => `\`${f}\``).join(', ') : `nothing at present (declared in ${m.files.map((f) => `\`${f}\``).join(', ')})`}.`,
  );
  if (m.replyKind) lines.push(`- Reply kind in the code: ${REPLY_KINDS[m.replyKind] ?? m.replyKind}.`);
  if (!note) {
    out.missing.push(`host method ${q(m.method)}: add its note to ${NOTE_FILES.hostMethods}`);
    // Keys found in the code are shown even without a note: `id` alone gives `"id" **note
    // missing**.`, and no known keys leave just the marker.
    lines.push(`- Arguments: ${m.argKeys?.length ? m.argKeys.map(q).join(', ') + ' ' : ''}${MISSING}.`);
    lines.push(`- Reply, bad reply, feature: ${MISSING}.`);
  } else {
    // Keys are compared only when both sides list them. An empty `argKeys` still counts as a list:
    // set against a note naming `id`, it is reported as "no keys". A null `note.args` skips the
    // comparison.
    if (
      m.argKeys &&
      note.args &&
      keysDiffer(
        m.argKeys,
        note.args.map((a) => a.key),
      )
    )
      out.problems.push(
        `host method ${q(m.method)}: the code sends ${m.argKeys.map(q).join(', ') || 'no keys'}, the note names ${note.args.map((a) => q(a.key)).join(', ')}`,
      );
    // Null and empty differ here: null means the call carries no arguments, an empty list means it
    // carries a map without keys.
    if (note.args === null || note.args.length === 0)
      lines.push(`- Arguments: ${note.args ? 'an empty map' : 'none (null)'}.`);
    else lines.push('- Arguments (a map):', '', ...fieldTable(note.args).map((l) => `  ${l}`), '');
    lines.push(`- Reply expected: ${note.reply}`);
    lines.push(`- Missing or malformed reply: ${note.badReply}`);
    lines.push(`- Used by: ${note.feature}`);
    if (note.choice) lines.push(`- Choice made here: ${note.choice}`);
  }
  lines.push(
    `- Simulated host: ${simulated(m.method, tables.panelMethods.includes(m.method), notes, out)}`,
    '',
  );
}

/**
 * The unanswered case returns before the notes are consulted, so no note is asked for a method the
 * panel does not implement. An empty note text counts as missing.
 */
function simulated(name: string, answered: boolean, notes: ReferenceNotes, out: Out): string {
  if (!answered) return 'not answered (the call fails with "notImplemented").';
  const text = notes.simulated[name];
  if (text) return text;
  out.missing.push(`simulated host ${q(name)}: add its note to ${NOTE_FILES.simulated}`);
  return `answered; ${MISSING}.`;
}

function hostCall(c: HostCallEntry, tables: CodeTables, notes: ReferenceNotes, out: Out): void {
  const note = notes.hostCalls[c.method];
  const { lines } = out;
  lines.push(`### ${q(c.method)}`, '');
  lines.push('- Direction: host → screen, method channel.');
  // One closing full stop is cut from the receiver's doc because the text is placed in brackets in
  // mid-sentence: "Shows it." becomes "(Shows it)".
  for (const r of c.receivers)
    lines.push(
      `- Receiver: \`${r.name}\`${r.doc ? ` (${r.doc.replace(/\.$/, '')})` : ''}${r.plugged ? '' : '; **no receiver plugged in yet: the call is logged and dropped**'}.`,
    );
  const read = c.fields.map((f) => ({ key: f.key, type: f.type, note: 'read and checked by the screen' }));
  // Without a note this is empty, so the table below still lists the fields found in the code.
  const extra = note?.args ?? [];
  // The note should add only keys the code's own fields lack. A repeated key is reported but not
  // removed, so it appears twice in the table.
  for (const f of extra)
    if (c.fields.some((r) => r.key === f.key))
      out.problems.push(`host call ${q(c.method)}: ${q(f.key)} is read by the code; its note repeats it`);
  const all: { key: string; type: string; note: string; optional?: true }[] = [...read, ...extra];
  if (all.length > 0) {
    lines.push('- Arguments (a map):', '', '  | key | type | meaning |', '  | --- | --- | --- |');
    for (const f of all)
      lines.push(`  | ${key(f.key)} | ${f.type}${f.optional ? ' (optional)' : ''} | ${cell(f.note)} |`);
    lines.push('');
  } else {
    // Reached when neither the code nor the note names a key; `c.map` then tells a map with
    // unlisted keys from a call whose arguments are not read.
    lines.push(`- Arguments: ${c.map ? `a map ${note ? '' : MISSING}` : 'none read'}.`);
  }
  if (!note) {
    out.missing.push(`host call ${q(c.method)}: add its note to ${NOTE_FILES.hostCalls}`);
    lines.push(`- Answer, bad arguments, feature: ${MISSING}.`);
  } else {
    lines.push(`- The screen answers: ${note.reply}`);
    lines.push(`- Arguments it cannot read: ${note.badArgs}`);
    lines.push(`- Used by: ${note.feature}`);
  }
  // One method can have several buttons, so all matches are kept and joined as "group › label"
  // pairs.
  const buttons = tables.panelCalls.filter((p) => p.method === c.method);
  lines.push(
    `- Simulated host: ${buttons.length ? `sent by the panel's buttons ${buttons.map((b) => `${b.group} › ${b.label}`).join('; ')}.` : 'no button sends it.'}`,
    '',
  );
}

/**
 * Finds notes left behind after a rename or removal. The other direction, an entry without a note,
 * is handled where that entry is rendered.
 */
function checkNames(kind: string, file: string, notes: object, names: readonly string[], out: Out): void {
  for (const name of Object.keys(notes))
    if (!names.includes(name))
      out.problems.push(`${kind} ${q(name)}: ${file} has a note, the code has no such entry`);
}

function renderHostMethods(tables: CodeTables, notes: ReferenceNotes, out: Out): void {
  const { lines } = out;
  lines.push(
    '# Host methods and channels',
    '',
    `Generated by \`${GENERATE_COMMAND}\` from the bridge's own tables and the notes beside them; do not`,
    'edit by hand. The frames, the codec and the stream protocol are in [host-bridge.md](host-bridge.md).',
    'Types are wire types of the standard message codec: "integer" is int32/int64, "double" is float64',
    '(sent as a double even when whole), "flag" is true/false, "bytes" is a Uint8List. Maps have text keys.',
    '',
    `Method channel: "${tables.methodChannel}". Every call below is a method call on it.`,
    '',
    '## Choices made where the host side is open',
    '',
  );
  for (const c of notes.choices) lines.push(`- **${c.topic}.** ${c.choice} (\`${c.evidence.file}\`)`);
  lines.push('', `## Screen → host (${tables.screenMethods.length} methods)`, '');
  for (const m of tables.screenMethods) screenMethod(m, tables, notes, out);
  lines.push(`## Host → screen (${tables.hostCalls.length} methods)`, '');
  lines.push(
    'The screen matches the method name; an unknown name is logged and answered with null. Arguments of',
    'the wrong type are answered with an error envelope (code "error") and change nothing.',
    '',
  );
  for (const c of tables.hostCalls) hostCall(c, tables, notes, out);
  lines.push(`## Event channels (${tables.channels.length})`, '');
  // A channel is passed to `simulated` as answered without a lookup, so each one needs a
  // simulated-host note or lands in `missing`.
  for (const ch of tables.channels) {
    const note = notes.channels[ch.name];
    lines.push(
      `### ${q(ch.name)}`,
      '',
      `- Direction: the screen listens, the host streams (\`${ch.file}\`).`,
    );
    if (!note) {
      out.missing.push(`event channel ${q(ch.name)}: add its note to ${NOTE_FILES.channels}`);
      lines.push(`- Listen arguments, events, errors, feature: ${MISSING}.`);
    } else {
      lines.push('- Listen arguments (a map):', '', ...fieldTable(note.listen).map((l) => `  ${l}`), '');
      lines.push(
        `- Events: ${note.events}`,
        `- Errors and end: ${note.errors}`,
        `- Used by: ${note.feature}`,
      );
    }
    lines.push(`- Simulated host: ${simulated(ch.name, true, notes, out)}`, '');
  }
  const screenNames = tables.screenMethods.map((m) => m.method);
  checkNames('host method', NOTE_FILES.hostMethods, notes.hostMethods, screenNames, out);
  checkNames(
    'host call',
    NOTE_FILES.hostCalls,
    notes.hostCalls,
    tables.hostCalls.map((c) => c.method),
    out,
  );
  checkNames(
    'event channel',
    NOTE_FILES.channels,
    notes.channels,
    tables.channels.map((c) => c.name),
    out,
  );
  // These are exactly the names `simulated` looks up. If the screen calls a and b, the panel
  // answers b and c, and the one channel is s, the list is b and s; a simulated note for a or c is
  // then a problem.
  const simulatedNames = [
    ...screenNames.filter((n) => tables.panelMethods.includes(n)),
    ...tables.channels.map((c) => c.name),
  ];
  checkNames('simulated host', NOTE_FILES.simulated, notes.simulated, simulatedNames, out);
  for (const name of tables.panelMethods)
    if (!screenNames.includes(name))
      out.problems.push(`simulated host answers ${q(name)}, which the screen never calls`);
}

function renderServerPaths(tables: CodeTables, notes: ReferenceNotes, out: Out): void {
  const { lines } = out;
  lines.push(
    '# Server paths',
    '',
    `Generated by \`${GENERATE_COMMAND}\` from the request path table and the notes beside it; do not`,
    'edit by hand. "requestApi" paths go through the host method "requestApi" (one reply, the map',
    '{"baseUrl": "", "path", "method", "data": JSON text or null, "queryParameters"}; every query carries',
    '"antispam" "1"). "stream" paths are opened on the answer stream channel, "speech" on the speech',
    'channel: see [host-methods.md](host-methods.md) and [host-bridge.md](host-bridge.md). Replies are',
    'the envelope {"errNo", "errMsg", "data"}; the fields below are read from "data".',
    '',
  );
  // Gives a leading space plus the quoted name, or nothing, so the sentence reads well either way.
  // The lookup goes by constant name: if a constant is renamed, the channel name drops out of the
  // page without a complaint.
  const channel = (constant: string) => {
    const found = tables.channels.find((c) => c.constant === constant);
    return found ? ` ${q(found.name)}` : '';
  };
  const transports: Record<string, string> = {
    requestApi: '"requestApi"',
    stream: `a listen on the answer stream channel${channel('streamChannelName')}`,
    speech: `a listen on the speech channel${channel('voiceChannelName')}`,
  };
  for (const p of tables.paths) {
    const note = notes.paths[p.key];
    // Should several routes share a path, the first one found is described and compared.
    const route = tables.demoRoutes.find((r) => r.path === p.path);
    lines.push(`## ${q(p.path)}`, '', `- Name in the code: \`RequestPath.${p.key}\`.`);
    lines.push(
      `- Used in: ${p.usedIn.length ? p.usedIn.map((f) => `\`${f}\``).join(', ') : 'nothing yet (declared only)'}.`,
    );
    if (!note) {
      out.missing.push(`request path ${p.key}: add its note to ${NOTE_FILES.paths}`);
      lines.push(`- Method, transport, request, reply, feature: ${MISSING}.`);
    } else {
      lines.push(`- ${note.method}, through ${transports[note.transport]}.`);
      lines.push(`- Request: ${note.request}`, `- Reads: ${note.reads}`, `- Used by: ${note.feature}`);
      if (route && route.method !== note.method)
        out.problems.push(
          `request path ${p.key}: the note says ${note.method}, the demo server serves ${route.method}`,
        );
      // This check and the next keep `declaredOnly` true exactly when no file uses the path, so a
      // path's first use or the loss of its last one forces the note to change.
      if (note.declaredOnly && p.usedIn.length > 0)
        out.problems.push(
          `request path ${p.key}: the code uses it now; replace its declared-only note in ${NOTE_FILES.paths}`,
        );
      if (!note.declaredOnly && p.usedIn.length === 0)
        out.problems.push(
          `request path ${p.key}: nothing uses it; mark its note declaredOnly or remove the path`,
        );
      // Both "stream" and "speech" count as streamed, so either agrees with a demo route of kind
      // "stream". A "requestApi" note on such a route compares true with false and is reported.
      const streamed = note.transport !== 'requestApi';
      if (route && (route.kind === 'stream') !== streamed)
        out.problems.push(
          `request path ${p.key}: the note says ${note.transport}, the demo server serves a ${route.kind}`,
        );
    }
    lines.push(
      `- Demo server: ${route ? `serves it (${route.method}, ${route.kind === 'stream' ? 'a stream' : 'one reply'}).` : 'not served (answers 404).'}`,
      '',
    );
  }
  for (const stray of tables.strayPaths)
    out.problems.push(`a server path written outside RequestPath (add it there and use it): ${stray}`);
  const known = tables.paths.map((p) => p.path);
  for (const r of tables.demoRoutes)
    if (!known.includes(r.path))
      out.problems.push(`the demo server serves ${q(r.path)}, which is not in RequestPath`);
  // Path notes are keyed by the `RequestPath` property name, not by the path string compared just
  // above.
  checkNames(
    'request path',
    NOTE_FILES.paths,
    notes.paths,
    tables.paths.map((p) => p.key),
    out,
  );
}

/**
 * Each page collects into its own `Out` so their lines cannot mix; the complaints are joined
 * afterwards, host methods first.
 */
export function renderReference(tables: CodeTables, notes: ReferenceNotes): Reference {
  const methods: Out = { lines: [], missing: [], problems: [] };
  renderHostMethods(tables, notes, methods);
  const paths: Out = { lines: [], missing: [], problems: [] };
  renderServerPaths(tables, notes, paths);
  // Writers may push blank lines freely, because three or more line breaks in a row shrink to two.
  // An empty `choices` list, for example, leaves two blank lines before the next heading, and one
  // remains. The text ends in exactly one line break.
  const text = (lines: string[]) =>
    lines
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trimEnd() + '\n';
  return {
    hostMethods: text(methods.lines),
    serverPaths: text(paths.lines),
    missing: [...methods.missing, ...paths.missing],
    problems: [...methods.problems, ...paths.problems],
  };
}
