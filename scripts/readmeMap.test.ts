/*
 * Holds the folders under src/ against the README's map of them, in both directions. The README
 * text is parsed into entries keyed by folder path, the disk is walked into a flat list of paths,
 * and both are computed once while the suite is being collected. One test then looks for folders
 * the map does not mention, the other for entries whose folder does not exist.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every folder under `dir`, as paths relative to it with "/" separators. */
function folders(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => [`${prefix}${e.name}`, ...folders(join(dir, e.name), `${prefix}${e.name}/`)]);
}

/**
 * The entries of the README's map of src/: each line "    src/<path>/  text" starts one, and the
 * lines indented under it continue its text.
 */
function mapEntries(readme: string): Map<string, string> {
  const block = readme.slice(readme.indexOf('## Layout'), readme.indexOf('Imports run one way'));
  const entries = new Map<string, string>();
  // The entry that indented lines are added to. A blank line or unindented text ends it, so later
  // indented lines are not taken for its text.
  let current: string | null = null;
  for (const line of block.split('\n')) {
    const head = /^ {4}src\/(\S+)\/\s+(.*)$/.exec(line);
    if (head) entries.set((current = head[1]!), head[2]!);
    else if (current !== null && /^ {5,}\S/.test(line))
      entries.set(current, `${entries.get(current)} ${line.trim()}`);
    else if (!/^ {4}src\//.test(line)) current = null;
  }
  return entries;
}

describe("the README's map of src/", () => {
  const entries = mapEntries(readFileSync(join(projectRoot, 'README.md'), 'utf8'));
  const all = folders(join(projectRoot, 'src'));

  it('names every folder, in the entry of the nearest folder it heads', () => {
    const unnamed = all.filter((path) => {
      // The longest matching entry wins: with entries "ui" and "ui/list", the folder
      // "ui/list/rows" belongs to "ui/list", whose text must then contain "rows/" at its start or
      // after a space or "(". A folder with its own entry leaves an empty rest and counts as
      // named.
      const head = [...entries.keys()]
        .filter((e) => path === e || path.startsWith(`${e}/`))
        .sort((x, y) => y.length - x.length)[0];
      if (head === undefined) return true;
      const rest = path.slice(head.length + 1);
      return (
        rest !== '' &&
        !new RegExp(`(^|[\\s(])${rest.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`).test(entries.get(head)!)
      );
    });
    expect(unnamed).toEqual([]);
  });

  it('heads no entry with a folder that is gone', () => {
    expect([...entries.keys()].filter((e) => !all.includes(e))).toEqual([]);
  });
});
