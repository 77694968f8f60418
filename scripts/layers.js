// The import order of src/, in one table read by the ESLint layer rule (scripts/eslintLayerRule.js)
// and by the import-graph check (scripts/importGraph.ts). Plain JavaScript, so that eslint.config.js
// can load it without a TypeScript step.

/**
 * What the files of each top folder of src/ may import from the other top folders (a folder may
 * always import itself). Lower folders come first; every list names only folders above it in this
 * table, so no two folders can import each other.
 *
 *   util, global                  the ground: helpers, lossless JSON, app-wide constants
 *   model, bridge, net            records and enumerations; the host bridge; HTTP through the host
 *   speech, stroke, markdown,     engines without React: they may use the records and the ground,
 *   mindmap                       never the stores, controllers or views
 *   provider                      the observable stores
 *   controller                    the conversation's owners and their wiring (buildScreen)
 *   ui                            the React views
 *
 * Files directly in src/ (main.tsx) start the screen and may import every folder.
 */
export const LAYERS = {
  util: [],
  global: ['util'],
  model: ['global', 'util'],
  bridge: ['global', 'util'],
  net: ['bridge', 'global', 'util'],
  speech: ['util'],
  stroke: ['global', 'util'],
  markdown: ['model', 'global', 'util'],
  mindmap: ['markdown', 'util'],
  provider: ['model', 'global', 'util'],
  controller: ['provider', 'markdown', 'mindmap', 'speech', 'stroke', 'net', 'bridge', 'model', 'global', 'util'],
  ui: [
    'controller',
    'provider',
    'markdown',
    'mindmap',
    'speech',
    'stroke',
    'net',
    'bridge',
    'model',
    'global',
    'util',
    'assets',
  ],
  assets: [],
};

/** The layer name of files directly in src/. */
export const ROOT = '(src)';

/**
 * The layer of a path relative to src/ ("controller/ChatController.ts" is "controller"), ROOT for a
 * file directly in src/, or null for a top folder the table does not know.
 */
export function layerOf(srcRelativePath) {
  const parts = srcRelativePath.split(/[\\/]/);
  if (parts.length === 1) return ROOT;
  return Object.hasOwn(LAYERS, parts[0]) ? parts[0] : null;
}

/** Whether a file of layer `from` may import a file of layer `to`. Unknown folders may import nothing. */
export function mayImport(from, to) {
  if (from === null || to === null) return false;
  if (from === to || from === ROOT) return true;
  if (to === ROOT) return false;
  return LAYERS[from].includes(to);
}
