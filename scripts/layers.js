// The import order of src/, in one table read by the ESLint layer rule (scripts/eslintLayerRule.js)
// and by the import-graph check (scripts/importGraph.ts). Plain JavaScript, so that eslint.config.js
// can load it without a TypeScript step.

/**
 * What the files of each top folder of src/ may import from the other top folders (a folder may
 * always import itself). Lower folders come first; every list names only folders before it in this
 * table, so no two folders can import each other. Every folder of src/ is here: lint refuses a file
 * in, or an import into, a folder the table does not know.
 *
 *   assets                        pictures and animations; they import nothing
 *   util, global                  the ground: helpers, lossless JSON, app-wide constants
 *   model, bridge, net            records and enumerations; the host bridge; HTTP through the host
 *   speech, stroke, markdown,     engines without React: they may use the records and the ground,
 *   mindmap                       never the stores, controllers or views
 *   provider                      the observable stores
 *   controller                    the conversation's owners and their wiring (buildScreen)
 *   ui                            the React views and their logic: ui/list/ and every other .ts
 *                                 module that is not a hook (see REACT)
 *
 * Files directly in src/ (main.tsx) start the screen and may import every folder.
 */
export const LAYERS = {
  assets: [],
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
  controller: [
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
  ],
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
};

/**
 * Where React may be loaded: only in the folders listed here, and there only by a view (a .tsx file)
 * or a hook (a use*.ts file). Every other module of src/ is logic that runs without React; in these
 * folders a logic module may still import React's types, which the build erases. So a new module
 * of ui/ is logic by its name alone (ui/list/ is all logic), and a store's hook (provider/useSelector)
 * is the one place React meets the stores.
 */
export const REACT = {
  folders: ['ui', 'provider'],
  modules: ['**/*.tsx', '**/use[A-Z]*.ts'],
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

/** The table's folders from the highest to the lowest, as lint messages name the order. */
export function layerOrder() {
  return Object.keys(LAYERS).reverse().join(' > ');
}

/** Whether a file of layer `from` may import a file of layer `to`. Unknown folders may import nothing. */
export function mayImport(from, to) {
  if (from === null || to === null) return false;
  if (from === to || from === ROOT) return true;
  if (to === ROOT) return false;
  return LAYERS[from].includes(to);
}
