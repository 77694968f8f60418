import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import type { WireType } from '../../src/util/ReferenceNote';

/**
 * What the code itself says about the bridge and the server: method names, reply kinds, the argument
 * keys written as literals, the fields the host-call readers read, channel names, request paths, and
 * what the simulated host and the demo server answer. Names come from here only, so a method added
 * to the code shows in the reference whether or not anyone wrote a note for it.
 */

export interface SourceFile {
  /** Relative to the project root, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

export interface ScreenMethod {
  readonly method: string;
  /** "any", "map", "list", "map (awaited)", or null where the code names no kind. */
  readonly replyKind: string | null;
  /** Keys of the argument map where the code writes it as a literal; [] none; null not literal. */
  readonly argKeys: readonly string[] | null;
  /** Files that make the call (the holder's own file included). */
  readonly files: readonly string[];
  /** Files that reach the call through the holder's wrapper members; [] when nothing calls them. */
  readonly callers: readonly string[];
}

export interface HostCallField {
  readonly key: string;
  readonly type: WireType | 'list of integers' | 'decimal text' | 'text or null';
}

export interface HostCallReceiver {
  readonly name: string;
  readonly doc: string;
  /** Whether start-up plugs a receiver in; until then the call is logged and dropped. */
  readonly plugged: boolean;
}

export interface HostCallEntry {
  readonly method: string;
  /** The receivers of `hostCallTargets` the branch calls, with their doc comments. */
  readonly receivers: readonly HostCallReceiver[];
  /** True when the arguments are read as a map (`argMap`); the fields the readers read. */
  readonly map: boolean;
  readonly fields: readonly HostCallField[];
}

export interface ChannelEntry {
  readonly name: string;
  readonly constant: string;
  readonly file: string;
}

export interface PathEntry {
  readonly key: string;
  readonly path: string;
  readonly usedIn: readonly string[];
}

export interface DemoRoute {
  readonly path: string;
  readonly method: string;
  readonly kind: 'reply' | 'stream';
}

export interface PanelCall {
  readonly method: string;
  readonly group: string;
  readonly label: string;
}

export interface CodeTables {
  readonly methodChannel: string;
  readonly screenMethods: readonly ScreenMethod[];
  readonly hostCalls: readonly HostCallEntry[];
  readonly channels: readonly ChannelEntry[];
  readonly paths: readonly PathEntry[];
  /** Methods the simulated host answers. */
  readonly panelMethods: readonly string[];
  /** Host calls the simulated host's buttons make: its table of host calls, then its other buttons. */
  readonly panelCalls: readonly PanelCall[];
  readonly demoRoutes: readonly DemoRoute[];
  /** Server paths the code writes as text outside `RequestPath`. */
  readonly strayPaths: readonly string[];
}

export function parse(file: SourceFile): ts.SourceFile {
  return ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

export function visit(node: ts.Node, fn: (node: ts.Node) => void): void {
  fn(node);
  node.forEachChild((child) => visit(child, fn));
}

export function literal(node: ts.Node | undefined): string | null {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null;
}

function literalKeys(node: ts.Expression | undefined): string[] | null {
  if (!node || (ts.isIdentifier(node) && node.text === 'undefined')) return [];
  if (!ts.isObjectLiteralExpression(node)) return null;
  const keys: string[] = [];
  for (const p of node.properties) {
    if (ts.isSpreadAssignment(p) || !p.name) return null;
    const name = ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : null;
    if (name === null) return null;
    keys.push(name);
  }
  return keys;
}

/**
 * The methods the screen calls on the host: `this.send(name, args, kind)` and `this.request(name,
 * args)` of the method-channel holder, and every `invokeMethod(name, ...)` with a literal name.
 */
export function collectScreenMethods(files: readonly SourceFile[]): ScreenMethod[] {
  const found = new Map<
    string,
    { replyKind: string | null; argKeys: string[] | null; files: Set<string>; callers: Set<string> }
  >();
  for (const file of files) {
    const members = memberTexts(file);
    // Only the holder's members are wrappers worth following; elsewhere a member name like "stop"
    // would match unrelated calls all over the code.
    const isHolderFile = /this\.(send|request)\(/.test(file.text);
    visit(parse(file), (node) => {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const callee = node.expression.name.text;
      const onThis = node.expression.expression.kind === ts.SyntaxKind.ThisKeyword;
      const isHolder = onThis && (callee === 'send' || callee === 'request');
      if (!isHolder && callee !== 'invokeMethod') return;
      const method = literal(node.arguments[0]);
      if (method === null || method.includes('/')) return;
      const replyKind =
        callee === 'send' ? literal(node.arguments[2]) : callee === 'request' ? 'map (awaited)' : null;
      const argKeys = literalKeys(node.arguments[1]);
      const wrapper = isHolderFile ? enclosingMember(node) : null;
      const callers = wrapper === null ? [file.path] : callersOf(wrapper, file, members, files);
      const entry = found.get(method);
      if (entry) {
        entry.files.add(file.path);
        entry.replyKind ??= replyKind;
        entry.argKeys ??= argKeys;
        for (const c of callers) entry.callers.add(c);
      } else {
        found.set(method, { replyKind, argKeys, files: new Set([file.path]), callers: new Set(callers) });
      }
    });
  }
  return [...found].map(([method, e]) => ({
    method,
    replyKind: e.replyKind,
    argKeys: e.argKeys,
    files: [...e.files].sort(),
    callers: [...e.callers].sort(),
  }));
}

function memberName(node: ts.Node): string | null {
  if (
    (ts.isMethodDeclaration(node) || ts.isPropertyDeclaration(node) || ts.isGetAccessorDeclaration(node)) &&
    (ts.isIdentifier(node.name) || ts.isPrivateIdentifier(node.name))
  )
    return node.name.text;
  return null;
}

/** The class member a call is written in, or null outside a class. */
function enclosingMember(node: ts.Node): string | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    const name = memberName(at);
    if (name !== null && ts.isClassLike(at.parent)) return name;
  }
  return null;
}

/** Each class member's name and source text. */
function memberTexts(file: SourceFile): Map<string, string> {
  const out = new Map<string, string>();
  visit(parse(file), (node) => {
    const name = memberName(node);
    if (name !== null && node.parent && ts.isClassLike(node.parent)) out.set(name, node.getText());
  });
  return out;
}

/**
 * The files that call `member` of `file`'s class, following members of the same class that call it
 * (a private helper reached through a public method).
 */
function callersOf(
  member: string,
  file: SourceFile,
  members: Map<string, string>,
  files: readonly SourceFile[],
  seen = new Set<string>(),
): string[] {
  if (seen.has(member)) return [];
  seen.add(member);
  const use = new RegExp(`\\.${member}\\(`);
  const out = files.filter((f) => f.path !== file.path && use.test(f.text)).map((f) => f.path);
  for (const [name, text] of members)
    if (name !== member && use.test(text)) out.push(...callersOf(name, file, members, files, seen));
  return [...new Set(out)];
}

const READERS: Record<string, HostCallField['type']> = {
  readDouble: 'double',
  readLong: 'integer',
  readInt: 'integer',
  readText: 'text',
  readOptionalText: 'text or null',
  readBool: 'flag',
  readDecimalText: 'decimal text',
  readIntList: 'list of integers',
};

/** The argument readers each host-call branch uses: `readInt(args, 'method', 'key')`, `argMap(args, 'method')`. */
export function collectHostCallFields(
  file: SourceFile,
  methods: readonly string[],
  receivers: ReadonlyMap<string, Omit<HostCallReceiver, 'name'>> = new Map(),
): HostCallEntry[] {
  const fields = new Map<string, HostCallField[]>(methods.map((m) => [m, []]));
  const calls = new Map<string, Set<string>>(methods.map((m) => [m, new Set()]));
  const maps = new Set<string>();
  visit(parse(file), (node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const row = node.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === 'method');
      const method = row && ts.isPropertyAssignment(row) ? literal(row.initializer) : null;
      if (method !== null && calls.has(method))
        visit(node, (inner) => {
          if (ts.isPropertyAccessExpression(inner) && receiverTable(inner.expression))
            calls.get(method)!.add(inner.name.text);
        });
      return;
    }
    if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return;
    const reader = node.expression.text;
    const method = literal(node.arguments[1]);
    if (method === null || !fields.has(method)) return;
    if (reader === 'argMap') maps.add(method);
    const type = READERS[reader];
    const key = literal(node.arguments[2]);
    if (type && key !== null) {
      maps.add(method);
      const list = fields.get(method)!;
      if (!list.some((f) => f.key === key)) list.push({ key, type });
    }
  });
  return methods.map((method) => ({
    method,
    receivers: [...calls.get(method)!].map((name) => ({
      name,
      ...(receivers.get(name) ?? { doc: '', plugged: false }),
    })),
    map: maps.has(method),
    fields: fields.get(method)!,
  }));
}

/** `targets()` (or `targets`): the receivers as the host-call table reads them. */
function receiverTable(node: ts.Expression): boolean {
  const named = ts.isCallExpression(node) && node.arguments.length === 0 ? node.expression : node;
  return ts.isIdentifier(named) && named.text === 'targets';
}

/**
 * The receivers `HostCallTargets` declares, with their doc comments, and whether the wiring plugs
 * one in (`hostCallTargets.connect({...})`).
 */
export function collectReceivers(
  targetsFile: SourceFile,
  files: readonly SourceFile[],
): Map<string, Omit<HostCallReceiver, 'name'>> {
  const plugged = new Set<string>();
  for (const file of files) {
    if (file.path === targetsFile.path) continue;
    visit(parse(file), (node) => {
      if (ts.isCallExpression(node) && node.expression.getText() === 'hostCallTargets.connect') {
        const arg = node.arguments[0];
        const inner = arg && (ts.isSatisfiesExpression(arg) || ts.isAsExpression(arg)) ? arg.expression : arg;
        if (inner && ts.isObjectLiteralExpression(inner))
          for (const p of inner.properties) if (p.name && ts.isIdentifier(p.name)) plugged.add(p.name.text);
      }
    });
  }
  const out = new Map<string, Omit<HostCallReceiver, 'name'>>();
  visit(parse(targetsFile), (node) => {
    if (!ts.isInterfaceDeclaration(node) || node.name.text !== 'HostCallTargets') return;
    for (const member of node.members) {
      if (!member.name || !ts.isIdentifier(member.name)) continue;
      const jsDoc = ts.getJSDocCommentsAndTags(member)[0];
      const doc = jsDoc && ts.isJSDoc(jsDoc) ? (ts.getTextOfJSDocComment(jsDoc.comment) ?? '') : '';
      out.set(member.name.text, { doc, plugged: plugged.has(member.name.text) });
    }
  });
  return out;
}

/**
 * Event channels: every text in the code that names a channel beside the method channel (all the
 * host's channels share its prefix), with the constant or file that holds it.
 */
export function collectChannels(files: readonly SourceFile[], methodChannel: string): ChannelEntry[] {
  const prefix = methodChannel.slice(0, methodChannel.lastIndexOf('/') + 1);
  const out = new Map<string, ChannelEntry>();
  for (const file of files) {
    visit(parse(file), (node) => {
      const name = literal(node);
      if (name === null || !name.startsWith(prefix) || name === methodChannel || out.has(name)) return;
      const holder = node.parent;
      const constant =
        holder &&
        (ts.isPropertyDeclaration(holder) || ts.isVariableDeclaration(holder)) &&
        ts.isIdentifier(holder.name)
          ? holder.name.text
          : '';
      out.set(name, { name, constant, file: file.path });
    });
  }
  return [...out.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Server paths written as text outside the request path table; each should be a `RequestPath` entry. */
export function collectStrayPaths(files: readonly SourceFile[], table: string): string[] {
  const out: string[] = [];
  for (const file of files) {
    if (file.path === table) continue;
    visit(parse(file), (node) => {
      const text = literal(node);
      if (text !== null && text.startsWith('/moravik/')) out.push(`${file.path}: ${JSON.stringify(text)}`);
    });
  }
  return out;
}

/** Where each request path is used (`RequestPath.key`). */
export function collectPathUses(
  paths: Readonly<Record<string, string>>,
  files: readonly SourceFile[],
): PathEntry[] {
  return Object.entries(paths).map(([key, path]) => {
    const use = new RegExp(`\\bRequestPath\\.${key}\\b`);
    return { key, path, usedIn: files.filter((f) => use.test(f.text)).map((f) => f.path) };
  });
}

/** The demo server's routes: `'/moravik/…': { method: 'POST', handle | open: … }`. */
export function collectDemoRoutes(file: SourceFile): DemoRoute[] {
  const out: DemoRoute[] = [];
  const route = /'(\/moravik\/[^']+)':\s*\{\s*method:\s*'(\w+)',\s*(handle|open):/g;
  for (const m of file.text.matchAll(route))
    out.push({ path: m[1]!, method: m[2]!, kind: m[3] === 'open' ? 'stream' : 'reply' });
  return out;
}

/** The project's source files under `dir`, tests and test helpers left out. */
export function sourceFiles(root: string, dir: string): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (abs: string): void => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const full = join(abs, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(full);
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        entry.name !== 'fakeHost.ts'
      ) {
        out.push({ path: relative(root, full).split('\\').join('/'), text: readFileSync(full, 'utf8') });
      }
    }
  };
  walk(join(root, dir));
  return out.sort((a, b) => a.path.localeCompare(b.path));
}
