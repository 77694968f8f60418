import ts from 'typescript';
import { literal, parse, visit, type PanelCall, type SourceFile } from './collectTables';

/**
 * The simulated host's buttons written out one by one (`h('button', { text: '…', on: { click } })`),
 * with the host calls a tap reaches. A tap is followed through what it calls: `….invoke('name')` is a
 * host call; `this.m()` is a member of the same class; `host.m()` a member of the host class; a
 * function of the same file by its name (called, or handed over as the tap); and a callback the class was given (`this.events.stop()`,
 * `this.post(…)`) what each `new Class(…)` of the panel hands it at that place. The buttons the
 * panel builds from its table of host calls carry no label of their own here; that table lists them.
 */
export function collectPanelButtons(files: readonly SourceFile[], hostClass = 'PanelHost'): PanelCall[] {
  const trees = new Map(files.map((f) => [f.path, parse(f)]));
  const classes = new Map<string, PanelClass>();
  const functions = new Map<string, Map<string, ts.Node[]>>();
  const sites: { cls: string; node: ts.NewExpression; at: Place }[] = [];
  for (const [path, tree] of trees) {
    const local = new Map<string, ts.Node[]>();
    functions.set(path, local);
    visit(tree, (node) => {
      if (ts.isClassDeclaration(node) && node.name) classes.set(node.name.text, panelClass(path, node));
      const fn = namedFunction(node);
      if (fn) local.set(fn.name, [...(local.get(fn.name) ?? []), fn.body]);
      if (ts.isNewExpression(node) && ts.isIdentifier(node.expression))
        sites.push({ cls: node.expression.text, node, at: { file: path, cls: enclosingClass(node) } });
    });
  }

  const reach = (node: ts.Node, at: Place, out: Set<string>, seen: Set<ts.Node>): void => {
    if (seen.has(node)) return;
    seen.add(node);
    const named = (name: string) => {
      for (const fn of functions.get(at.file)?.get(name) ?? []) reach(fn, at, out, seen);
    };
    // A tap handed over by name: `on: { click: reloadScreen }`.
    if (ts.isIdentifier(node)) return named(node.text);
    const member = (cls: string, name: string) => {
      const info = classes.get(cls);
      const decl = info?.members.get(name);
      if (info && decl) reach(decl, { file: info.file, cls }, out, seen);
      else if (info?.params.includes(name)) given(cls, name, null);
    };
    // What the `new` sites of `cls` hand its parameter `param` (or that object's member `name`).
    const given = (cls: string, param: string, name: string | null) => {
      const index = classes.get(cls)?.params.indexOf(param) ?? -1;
      if (index < 0) return;
      for (const site of sites) {
        const arg = site.cls === cls ? site.node.arguments?.[index] : undefined;
        if (!arg) continue;
        if (name === null) reach(arg, site.at, out, seen);
        else if (ts.isObjectLiteralExpression(arg))
          for (const p of arg.properties)
            if (p.name && propertyName(p.name) === name) reach(p, site.at, out, seen);
      }
    };
    visit(node, (n) => {
      if (!ts.isCallExpression(n)) return;
      const callee = n.expression;
      if (ts.isIdentifier(callee)) return named(callee.text);
      if (!ts.isPropertyAccessExpression(callee)) return;
      const name = callee.name.text;
      const target = callee.expression;
      if (name === 'invoke') {
        const method = literal(n.arguments[0]);
        if (method !== null) out.add(method);
      } else if (target.kind === ts.SyntaxKind.ThisKeyword) {
        if (at.cls) member(at.cls, name);
      } else if (
        ts.isPropertyAccessExpression(target) &&
        target.expression.kind === ts.SyntaxKind.ThisKeyword
      ) {
        if (at.cls) given(at.cls, target.name.text, name);
      } else if (ts.isIdentifier(target) && target.text === 'host') {
        member(hostClass, name);
      }
    });
  };

  const out: PanelCall[] = [];
  for (const [path, tree] of trees)
    visit(tree, (node) => {
      const button = buttonOf(node);
      if (!button) return;
      const methods = new Set<string>();
      reach(button.click, { file: path, cls: enclosingClass(node) }, methods, new Set());
      const group = sectionOf(node) ?? enclosingClass(node) ?? path.replace(/^.*\/|\.tsx?$/g, '');
      for (const method of [...methods].sort()) out.push({ method, group, label: button.label });
    });
  return out;
}

/** Where code runs: its file and the class whose `this` it sees. */
interface Place {
  readonly file: string;
  readonly cls: string | null;
}

interface PanelClass {
  readonly file: string;
  readonly members: Map<string, ts.Node>;
  /** The constructor's parameters by position. */
  readonly params: readonly string[];
}

function propertyName(name: ts.PropertyName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

function panelClass(file: string, node: ts.ClassDeclaration): PanelClass {
  const members = new Map<string, ts.Node>();
  let params: string[] = [];
  for (const m of node.members) {
    if (ts.isConstructorDeclaration(m))
      params = m.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    else if (m.name && propertyName(m.name) !== null) members.set(propertyName(m.name)!, m);
  }
  return { file, members, params };
}

/** `function f() {}` or `const f = () => …`: its name and the node to follow. */
function namedFunction(node: ts.Node): { name: string; body: ts.Node } | null {
  if (ts.isFunctionDeclaration(node) && node.name) return { name: node.name.text, body: node };
  if (
    ts.isVariableDeclaration(node) &&
    ts.isIdentifier(node.name) &&
    node.initializer &&
    (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
  )
    return { name: node.name.text, body: node.initializer };
  return null;
}

function enclosingClass(node: ts.Node): string | null {
  for (let at = node.parent; at; at = at.parent) if (ts.isClassDeclaration(at)) return at.name?.text ?? null;
  return null;
}

/** The title of the side panel's section that holds `node`: `section('title', …)`. */
function sectionOf(node: ts.Node): string | null {
  for (let at = node.parent; at; at = at.parent)
    if (ts.isCallExpression(at) && ts.isIdentifier(at.expression) && at.expression.text === 'section')
      return literal(at.arguments[0]);
  return null;
}

/** `h('button', { text: 'label', on: { click } })` with a written label: the label and the tap. */
function buttonOf(node: ts.Node): { label: string; click: ts.Node } | null {
  if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== 'h')
    return null;
  const [tag, props] = node.arguments;
  if (literal(tag) !== 'button' || !props || !ts.isObjectLiteralExpression(props)) return null;
  const prop = (of: ts.ObjectLiteralExpression, name: string) => {
    const p = of.properties.find((q) => q.name && propertyName(q.name) === name);
    return p && ts.isPropertyAssignment(p) ? p.initializer : undefined;
  };
  const label = literal(prop(props, 'text'));
  const on = prop(props, 'on');
  const click = on && ts.isObjectLiteralExpression(on) ? prop(on, 'click') : undefined;
  return label !== null && click ? { label, click } : null;
}
