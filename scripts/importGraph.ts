/**
 * The import graph of src/, read with TypeScript's own parser and module resolution (the options of
 * tsconfig.json), and the two checks run over it: import cycles, and imports that point up the layer
 * order of scripts/layers.js.
 *
 * An import counts at run time unless it is written type-only (`import type`, `export type`, or
 * every name marked `type`): a type-only import is erased by the build and can neither load a module
 * nor close a cycle. Dynamic `import()` counts at run time.
 *
 * Run `npm run check:imports` to print both lists; a unit test keeps them empty.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { layerOf, mayImport } from './layers.js';

/** One import of one file. Paths are relative to the scanned folder, with "/" separators. */
export interface ImportEdge {
  from: string;
  to: string;
  /** Erased by the build: loads nothing at run time. */
  typeOnly: boolean;
}

export interface ImportGraph {
  /** Every scanned source file. */
  files: string[];
  /** Imports between scanned files (packages and unresolved names are left out). */
  edges: ImportEdge[];
}

const SOURCE = /\.(ts|tsx)$/;
const isTestFile = (path: string): boolean => /\.test\.tsx?$/.test(path);

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(path));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function compilerOptions(projectRoot: string): ts.CompilerOptions {
  const configPath = join(projectRoot, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, projectRoot).options;
}

/** Whether an import or export declaration is erased by the build. */
function isTypeOnlyDeclaration(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false; // `import './x'` runs the module
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return (
      !clause.name &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The module names a file imports, each with whether the import is type-only. */
function importsOf(sourceFile: ts.SourceFile): { specifier: string; typeOnly: boolean }[] {
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier))
        found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnlyDeclaration(node) });
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
        found.push({ specifier: arg.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

const toPosix = (path: string): string => path.split(sep).join('/');

/**
 * Reads every .ts and .tsx file under `dir` and resolves its imports as the compiler would. A
 * relative name the compiler cannot resolve (a picture, say) still counts for its folder.
 */
export function readImportGraph(dir: string, projectRoot = resolve(dir, '..')): ImportGraph {
  const options = compilerOptions(projectRoot);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(projectRoot, (f) => f, options);
  const root = resolve(dir);
  const paths = listSources(root);
  const files = paths.map((p) => toPosix(relative(root, p)));
  const edges: ImportEdge[] = [];
  for (const path of paths) {
    const text = readFileSync(path, 'utf8');
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sourceFile = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
    for (const { specifier, typeOnly } of importsOf(sourceFile)) {
      const resolved = ts.resolveModuleName(specifier, path, options, host, cache).resolvedModule;
      let target: string | null = null;
      if (resolved && !resolved.isExternalLibraryImport) target = resolve(resolved.resolvedFileName);
      else if (!resolved && specifier.startsWith('.')) target = resolve(dirname(path), specifier);
      if (target === null) continue;
      const to = toPosix(relative(root, target));
      if (to.startsWith('..')) continue;
      edges.push({ from: toPosix(relative(root, path)), to, typeOnly });
    }
  }
  return { files, edges };
}

/** A group of files that import each other at run time, directly or through one another. */
export interface ImportCycle {
  /** Every file of the group, sorted. */
  files: string[];
  /** One shortest closed path through the group, from its first file back to it. */
  path: string[];
}

/** The import cycles at run time, one per strongly connected group of files. Type-only imports are left out. */
export function findCycles(graph: ImportGraph): ImportCycle[] {
  const next = new Map<string, string[]>();
  for (const f of graph.files) next.set(f, []);
  for (const e of graph.edges) if (!e.typeOnly && next.has(e.to)) next.get(e.from)?.push(e.to);

  // Tarjan's algorithm, iterative so that a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of graph.files) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = next.get(frame.node)!;
      if (frame.i < targets.length) {
        const w = targets[frame.i++]!;
        if (!index.has(w)) {
          index.set(w, counter);
          low.set(w, counter++);
          stack.push(w);
          onStack.add(w);
          work.push({ node: w, i: 0 });
        } else if (onStack.has(w)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(w)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== frame.node);
        const selfLoop = group.length === 1 && next.get(w)!.includes(w);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  return groups
    .map((group) => {
      const files = group.sort();
      return { files, path: closedPath(files, next) };
    })
    .sort((x, y) => (x.files[0]! < y.files[0]! ? -1 : 1));
}

/** A shortest closed path from the group's first file back to it, inside the group. */
function closedPath(group: string[], next: Map<string, string[]>): string[] {
  const members = new Set(group);
  const start = group[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const w of next.get(node)!) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, node);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * The imports that break the layer order, as "from -> to" (type-only ones marked). Tests may
 * assemble several layers and are not checked.
 */
export function findUpwardImports(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const e of graph.edges) {
    if (isTestFile(e.from)) continue;
    if (mayImport(layerOf(e.from), layerOf(e.to))) continue;
    out.push(`${e.from} -> ${e.to}${e.typeOnly ? ' (type)' : ''}`);
  }
  return out.sort();
}

function main(): void {
  const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const graph = readImportGraph(join(projectRoot, 'src'), projectRoot);
  const cycles = findCycles(graph);
  const upward = findUpwardImports(graph);
  console.log(`src/: ${graph.files.length} files, ${graph.edges.length} imports`);
  console.log(cycles.length === 0 ? 'import cycles: none' : `import cycles: ${cycles.length}`);
  for (const cycle of cycles) {
    console.log(`  ${cycle.path.join(' -> ')}`);
    if (cycle.files.length > cycle.path.length - 1) console.log(`    the group: ${cycle.files.join(', ')}`);
  }
  console.log(upward.length === 0 ? 'upward imports: none' : `upward imports: ${upward.length}`);
  for (const line of upward) console.log(`  ${line}`);
  process.exitCode = cycles.length + upward.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
