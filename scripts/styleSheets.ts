import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { CssSyntaxError, type Container } from 'postcss';

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist']);

/** Every .css file under the given folders, as paths relative to the project root, sorted. */
export function findStyleSheets(projectRoot: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(path);
      } else if (entry.name.endsWith('.css')) {
        found.push(relative(projectRoot, path).split('\\').join('/'));
      }
    }
  };
  for (const folder of folders) walk(join(projectRoot, folder));
  return found.sort();
}

/**
 * The faults of one style sheet, each as "file:line:column: what". A brace left open makes every later
 * rule a nested rule of the one before (browsers accept nesting, so nothing else complains), and a stray
 * closing brace can balance it again further down: the sheets of this project do not nest style rules,
 * so a style rule inside another one is reported too, at the rule that was left open.
 */
export function styleSheetFaults(file: string, text: string): string[] {
  let root;
  try {
    root = postcss.parse(text, { from: file });
  } catch (error) {
    if (error instanceof CssSyntaxError) return [`${file}:${error.line}:${error.column}: ${error.reason}`];
    throw error;
  }
  const faults: string[] = [];
  const visit = (container: Container) => {
    container.each((node) => {
      if (node.type === 'rule') {
        const nested = node.nodes.find((child) => child.type === 'rule');
        if (nested) {
          const at = node.source?.start;
          faults.push(
            `${file}:${at?.line}:${at?.column}: "${node.selector}" holds the rule "${nested.selector}" (is a "}" missing?)`,
          );
        }
      } else if (node.type === 'atrule' && node.nodes) {
        visit(node);
      }
    });
  };
  visit(root);
  return faults;
}
